import * as Sentry from '@sentry/react-native';

import { crashReports } from '../crashReports.native';

describe('crash reports over Sentry', () => {
  it('starts Sentry with the DSN, environment and release', () => {
    const options = {
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/2',
      environment: 'staging',
      release: 'com.daylark.staging@1.0.0+codepush:v70',
    };
    crashReports.start(options);
    expect(Sentry.init).toHaveBeenCalledWith(options);
  });

  it('sends a caught fault with its component stack and post', () => {
    const error = new TypeError('x is undefined');
    crashReports.report(error, { componentStack: '\n    at Paragraph', postId: 1002 });
    expect(Sentry.captureException).toHaveBeenLastCalledWith(error, {
      contexts: { react: { componentStack: '\n    at Paragraph' } },
      tags: { postId: '1002' },
    });
    crashReports.report(error, {});
    expect(Sentry.captureException).toHaveBeenLastCalledWith(error, {
      contexts: undefined,
      tags: undefined,
    });
  });
});
