// Recording react-native-share for tests. __share decides which packages count as installed.
export enum Social {
  Facebook = 'facebook',
  Whatsapp = 'whatsapp',
  Instagram = 'instagram',
  Linkedin = 'linkedin',
}

/**
 * Starts empty, so isPackageInstalled answers isInstalled: false for every name until setInstalled
 * is called. Its message text is the same either way.
 */
const installed = new Set<string>();

const Share = {
  Social: {
    FACEBOOK: Social.Facebook,
    WHATSAPP: Social.Whatsapp,
    INSTAGRAM: Social.Instagram,
    LINKEDIN: Social.Linkedin,
  },
  open: jest.fn(async (_options: object) => ({ success: true, message: 'shared' })),
  shareSingle: jest.fn(async (_options: object) => ({ success: true, message: 'shared' })),
  isPackageInstalled: jest.fn(async (packageName: string) => ({
    isInstalled: installed.has(packageName),
    message: 'Package is Installed',
  })),
};

export default Share;

export const __share = {
  setInstalled(packages: readonly string[]) {
    // Each call replaces the previous list: after ['a', 'b'], a call with ['b'] leaves only b
    // installed, and an empty list leaves none.
    installed.clear();
    for (const each of packages) installed.add(each);
  },
};
