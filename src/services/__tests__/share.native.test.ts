/*
 * Exercises the native share adapter against a fake react-native-share: the system chooser, direct
 * sharing to one app, and the check for an installed app. That check takes a different path on
 * each platform, so its tests override Platform.OS first. An override lasts until the next one or
 * the end of the file, where the original value is put back.
 */
import { Linking, Platform } from 'react-native';
import * as shareSdk from 'react-native-share';

import type * as FakeShare from '../../../__mocks__/react-native-share';
import { share } from '../share.native';
import { USER_DID_NOT_SHARE } from '../types/share';

const Share = shareSdk.default;
const { __share } = shareSdk as unknown as typeof FakeShare;
const message = { message: 'A post:\nhttps://share.example.com/x', title: 'Share to' };

const originalOS = Platform.OS;
function onPlatform(os: typeof Platform.OS) {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  jest.clearAllMocks();
  __share.setInstalled([]);
});
afterAll(() => onPlatform(originalOS));

describe('sharing over react-native-share', () => {
  it('opens the system chooser with the message and title, failing when nothing was shared', async () => {
    await share.openChooser(message);
    expect(Share.open).toHaveBeenCalledWith({ ...message, failOnCancel: true });

    // With failOnCancel the library rejects when the user dismisses the chooser; the adapter must
    // let that rejection through.
    jest.mocked(Share.open).mockRejectedValueOnce(new Error(USER_DID_NOT_SHARE));
    await expect(share.openChooser(message)).rejects.toThrow(USER_DID_NOT_SHARE);
  });

  it.each([
    ['WHATSAPP', 'whatsapp'],
    ['INSTAGRAM', 'instagram'],
    ['FACEBOOK', 'facebook'],
    ['LINKEDIN', 'linkedin'],
  ] as const)('shares directly to %s', async (app, social) => {
    await share.shareToApp(app, message);
    expect(Share.shareSingle).toHaveBeenCalledWith({ social, ...message });
  });

  it('checks an installed app by package on Android', async () => {
    onPlatform('android');
    __share.setInstalled(['com.whatsapp']);
    await expect(share.isAppInstalled('com.whatsapp')).resolves.toBe(true);
    await expect(share.isAppInstalled('com.linkedin.android')).resolves.toBe(false);
    expect(Share.isPackageInstalled).toHaveBeenCalledWith('com.whatsapp');
  });

  it('checks an installed app by its URL scheme on iOS, where package checks do not exist', async () => {
    onPlatform('ios');
    const canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url) => url === 'whatsapp://');
    await expect(share.isAppInstalled('com.whatsapp')).resolves.toBe(true);
    await expect(share.isAppInstalled('com.facebook.katana')).resolves.toBe(false);
    await expect(share.isAppInstalled('com.unknown.app')).resolves.toBe(false);
    await expect(share.isAppInstalled('constructor')).resolves.toBe(false);
    // Two lookups for four checks: a package without a known scheme is answered false without
    // asking Linking. "constructor" is among them because a plain object inherits that name, so a
    // careless table lookup would find something.
    expect(canOpen.mock.calls).toEqual([['whatsapp://'], ['fb://']]);
    expect(Share.isPackageInstalled).not.toHaveBeenCalled();
  });
});
