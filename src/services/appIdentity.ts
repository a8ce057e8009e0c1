// The app's own identity as the platform reports it. On the web expo-application has no native
// version information, so the app config stands in. Imports nothing of the app: the settings
// are fixed from it.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppIdentity {
  /** The bundle identifier; "" when neither the platform nor the config names one. */
  id: string;
  versionName: string;
  buildVersion: string | number;
  /** The build the app config was made for ("development", "staging", "production"). */
  appEnv: string | undefined;
}

interface AppExtra {
  applicationId?: string;
  buildNumber?: string;
  appEnv?: string;
}

/** Reads the identity anew on each call. */
export function readAppIdentity(): AppIdentity {
  const extra = (Constants.expoConfig?.extra ?? {}) as AppExtra;
  return {
    id: Application.applicationId ?? extra.applicationId ?? '',
    versionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildVersion: Application.nativeBuildVersion ?? extra.buildNumber ?? '',
    appEnv: extra.appEnv,
  };
}
