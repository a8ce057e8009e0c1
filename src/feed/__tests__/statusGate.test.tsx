import * as firestoreSdk from '@react-native-firebase/firestore';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import type * as FakeFirestore from '../../../__mocks__/@react-native-firebase/firestore';
import { STORE_LISTING_URL } from '../../config/settings';
import Text from '../../common/ui/Text';
import { withStatusGate } from '../statusGate';
import { useAnimationFakeTimers } from '../../testing/animationTimers';

const { __firestore } = firestoreSdk as unknown as typeof FakeFirestore;

// The running build's version information; each case sets its own build number.
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.daylark',
  nativeBuildVersion: '80',
}));
const application: { nativeBuildVersion: string | null } = jest.requireMock('expo-application');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const COLLECTION = 'deravide2';

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const GatedScreen = withStatusGate(Screen);

/** Delivers the collection's documents, as the live listener does after a change. */
async function deliver(documents: Record<string, Record<string, unknown>>) {
  await act(async () => {
    __firestore.setDocuments(COLLECTION, documents);
  });
}

async function renderGate() {
  render(<GatedScreen label="The feed" />);
  // The first delivery comes just after the listener starts.
  await act(async () => undefined);
}

const sheet = () => screen.UNSAFE_getByType(Modal);
/** Whether the gate's sheet is up; a sheet never shown has no modal at all. */
const sheetShown = () => screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.isVisible);

beforeEach(() => {
  // The sheet animates as it opens and closes; here only when a test moves the clock.
  useAnimationFakeTimers();
  __firestore.reset();
  application.nativeBuildVersion = '80';
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the remote status gate', () => {
  test('draws the screen beneath it, handed its inputs unchanged, and no sheet at first', async () => {
    await renderGate();
    expect(screen.getByText('The feed')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
  });

  test.each([
    ['the same build, forced', '80', { buildVersion: 80, force: true }, false, null],
    ['an older build, not forced', '79', { buildVersion: 80, force: false }, false, null],
    ['an older build, forced', '79', { buildVersion: 80, force: true }, false, 'Update required'],
    [
      'build 9 under a required 10 (as numbers)',
      '9',
      { buildVersion: 10, force: true },
      false,
      'Update required',
    ],
    [
      'a forced update under maintenance',
      '79',
      { buildVersion: 80, force: true },
      true,
      'Under maintenance',
    ],
    [
      'a required build that is not a number',
      '79',
      { buildVersion: 'soon', force: true },
      false,
      null,
    ],
    ['no required build', '79', { force: true }, false, null],
    ['maintenance alone', '80', { buildVersion: 80, force: false }, true, 'Under maintenance'],
  ])('%s', async (_case, build, updates, maintenance, title) => {
    application.nativeBuildVersion = build;
    await renderGate();
    await deliver({ config: { maintenance }, updates, other: { maintenance: true } });
    expect(sheetShown()).toBe(title !== null);
    if (title === null) return;
    expect(screen.getByText(title)).toBeOnTheScreen();
    const line =
      title === 'Under maintenance'
        ? 'Please check back in sometime'
        : 'A mandatory update is available';
    expect(StyleSheet.flatten(screen.getByText(line).props.style).fontSize).toBe(15);
    expect(screen.getByText('The feed')).toBeOnTheScreen();
  });

  test('neither document: no sheet', async () => {
    await renderGate();
    await deliver({});
    expect(sheetShown()).toBe(false);
  });

  test('the update sheet opens the store listing; the maintenance sheet has nothing to press', async () => {
    application.nativeBuildVersion = '79';
    await renderGate();
    await deliver({ updates: { buildVersion: 80, force: true } });
    fireEvent.press(screen.getByRole('link', { name: 'Open the store to update' }));
    expect(Linking.openURL).toHaveBeenCalledWith(STORE_LISTING_URL);
    expect(STORE_LISTING_URL).toBe('https://play.google.com/store/apps/details?id=com.daylark');

    await deliver({ config: { maintenance: true }, updates: { buildVersion: 80, force: true } });
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the reader cannot dismiss it: backdrop, back button and swipe leave it open', async () => {
    await renderGate();
    await deliver({ config: { maintenance: true } });
    for (const request of ['onBackdropPress', 'onBackButtonPress', 'onSwipeComplete'] as const) {
      act(() => {
        sheet().props[request]();
      });
      expect(sheetShown()).toBe(true);
    }
  });

  test('maintenance switched off remotely closes the sheet as soon as it is delivered', async () => {
    await renderGate();
    await deliver({ config: { maintenance: true } });
    expect(sheetShown()).toBe(true);
    await deliver({ config: { maintenance: false } });
    expect(sheetShown()).toBe(false);
  });

  test('a failing listener keeps the last flags', async () => {
    await renderGate();
    await deliver({ config: { maintenance: true } });
    await act(async () => {
      __firestore.fail(COLLECTION, new Error('permission denied'));
    });
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Under maintenance')).toBeOnTheScreen();
  });

  test('each mounted gate has its own listener, stopped when it goes', async () => {
    const { unmount } = render(
      <>
        <GatedScreen label="Home feed" />
        <GatedScreen label="Saved list" />
      </>,
    );
    await act(async () => undefined);
    expect(__firestore.listenerCount(COLLECTION)).toBe(2);
    await deliver({ config: { maintenance: true } });
    expect(screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props.isVisible)).toEqual([
      true,
      true,
    ]);
    unmount();
    expect(__firestore.listenerCount(COLLECTION)).toBe(0);
  });
});
