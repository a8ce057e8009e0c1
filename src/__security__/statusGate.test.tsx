/** The status gate takes flags, never addresses, from the remote documents, and survives them. */
import * as firestoreSdk from '@react-native-firebase/firestore';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';
import Modal from 'react-native-modal';

import type * as FakeFirestore from '../../__mocks__/@react-native-firebase/firestore';
import { withStatusGate } from '../feed/statusGate';
import { STORE_LISTING_URL } from '../config/settings';
import Text from '../common/ui/Text';
import { useAnimationFakeTimers } from '../testing/animationTimers';

const { __firestore } = firestoreSdk as unknown as typeof FakeFirestore;
const onSnapshot = firestoreSdk.onSnapshot as unknown as jest.Mock;

jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.daylark',
  nativeBuildVersion: '79',
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const COLLECTION = 'deravide2';

/** Stands in for the feed: it must stay drawn and keep answering presses. */
function Feed() {
  const [presses, setPresses] = useState(0);
  return (
    <Text onPress={() => setPresses((n) => n + 1)} accessibilityRole="button">
      {`Feed pressed ${presses}`}
    </Text>
  );
}
const GatedFeed = withStatusGate(Feed);

/** Whether the gate's sheet is up; a sheet never shown has no modal at all. */
const sheetShown = () => screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.isVisible);

async function deliver(documents: Record<string, Record<string, unknown>>) {
  await act(async () => {
    __firestore.setDocuments(COLLECTION, documents);
  });
}

async function renderGate() {
  render(<GatedFeed />);
  await act(async () => undefined);
}

beforeEach(() => {
  // The sheet animates as it opens and closes; here only when a test moves the clock.
  useAnimationFakeTimers();
  __firestore.reset();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the store link', () => {
  test.each([
    ['url', 'https://evil.example/app.apk'],
    ['storeUrl', 'market://details?id=com.evil'],
    ['link', 'javascript:alert(1)'],
    ['listing', 'https://play.google.com/store/apps/details?id=com.evil'],
  ])('a document carrying "%s" does not change what the icon opens', async (field, address) => {
    await renderGate();
    await deliver({
      updates: { buildVersion: 80, force: true, [field]: address },
      config: { maintenance: false, [field]: address },
    });
    fireEvent.press(screen.getByRole('link', { name: 'Open the store to update' }));
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[STORE_LISTING_URL]]);
  });
});

describe('a remote status listener that fails', () => {
  test('after a delivery: the gate keeps its flags and the feed keeps working', async () => {
    await renderGate();
    await deliver({ updates: { buildVersion: 80, force: true } });
    await act(async () => {
      __firestore.fail(COLLECTION, new Error('unavailable'));
    });
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Feed pressed 0' }));
    expect(screen.getByText('Feed pressed 1')).toBeOnTheScreen();
  });

  test('that cannot even start: no sheet, and the feed is drawn', async () => {
    onSnapshot.mockImplementationOnce(() => {
      throw new Error('Firestore is not configured');
    });
    await renderGate();
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Feed pressed 0')).toBeOnTheScreen();
  });

  test.each([
    ['documents without data', { config: undefined, updates: undefined }],
    ['fields of the wrong type', { config: { maintenance: 'yes' }, updates: { force: 'true' } }],
  ])('a delivery of %s raises no flag and breaks nothing', async (_case, documents) => {
    await renderGate();
    await deliver(documents as unknown as Record<string, Record<string, unknown>>);
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Feed pressed 0')).toBeOnTheScreen();
  });
});
