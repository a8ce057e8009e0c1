// Crash reporting through Sentry; once started it reports uncaught failures by itself, and the
// faults the app catches are sent with where they were caught.
import * as Sentry from '@sentry/react-native';

import type { CrashReports } from './types/crashReports';

export const crashReports: CrashReports = {
  start({ dsn, environment, release }) {
    Sentry.init({ dsn, environment, release });
  },
  report(error, { componentStack, postId }) {
    Sentry.captureException(error, {
      contexts: componentStack === undefined ? undefined : { react: { componentStack } },
      tags: postId === undefined ? undefined : { postId: String(postId) },
    });
  },
};
