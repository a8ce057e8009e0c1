// Crash reporting through Sentry; once started it reports unexpected failures by itself.
import * as Sentry from '@sentry/react-native';

import type { CrashReports } from './types/crashReports';

export const crashReports: CrashReports = {
  start({ dsn, environment, release }) {
    Sentry.init({ dsn, environment, release });
  },
};
