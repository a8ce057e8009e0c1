import * as mixpanelSdk from 'mixpanel-react-native';

import type * as FakeMixpanel from '../../../__mocks__/mixpanel-react-native';
import { MIXPANEL_INIT } from '../../config/settings';
import { createAnalyticsClient } from '../analyticsClient.native';

const { __latest } = mixpanelSdk as unknown as typeof FakeMixpanel;

describe('analytics client over the native Mixpanel SDK', () => {
  it('is made with the project token and no automatic events, then started with logging on', async () => {
    const client = createAnalyticsClient();
    const sdk = __latest();
    expect(sdk).toMatchObject({
      token: MIXPANEL_INIT,
      trackAutomaticEvents: false,
      useNative: true,
    });
    expect(sdk.init).not.toHaveBeenCalled();

    await client.start();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.setLoggingEnabled).toHaveBeenCalledWith(true);
    expect(sdk.setServerURL).not.toHaveBeenCalled();
  });

  it('passes each operation to the SDK', async () => {
    const client = createAnalyticsClient();
    const sdk = __latest();
    client.timeEvent('post:viewed');
    client.track('post:viewed', { id: 3, scrolled: 0 });
    client.setProfile({ $email: 'asha@example.com' });
    await client.identify('asha');
    await client.reset();
    client.flush();

    expect(sdk.timeEvent).toHaveBeenCalledWith('post:viewed');
    expect(sdk.track).toHaveBeenCalledWith('post:viewed', { id: 3, scrolled: 0 });
    expect(sdk.people.set).toHaveBeenCalledWith({ $email: 'asha@example.com' });
    expect(sdk.identify).toHaveBeenCalledWith('asha');
    expect(sdk.reset).toHaveBeenCalledTimes(1);
    expect(sdk.flush).toHaveBeenCalledTimes(1);
  });
});
