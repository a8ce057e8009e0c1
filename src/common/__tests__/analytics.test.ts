/*
 * Drives the analytics facade through a MixpanelManager whose client is a set of Jest mocks, so no
 * native module takes part. The client's start and identify promises stay open until a test
 * releases them, and its calls write to one log, which shows both what ran and what was still held
 * back. Tests release the client, make facade calls, then await manager.idle() before reading the
 * results. The last group uses the module's own shared manager on top of the mocked SDK instead.
 */
import * as mixpanelSdk from 'mixpanel-react-native';

import type * as FakeMixpanel from '../../../__mocks__/mixpanel-react-native';
import { MIXPANEL_INIT } from '../../config/settings';
import type { AnalyticsClient } from '../../services/types/analytics';
import {
  CALL_WAIT_LIMIT_MS,
  createFacade,
  cutText,
  EVENTS,
  mixpanel,
  MixpanelManager,
  PROFILE,
} from '../analytics';
import { at } from '../../testing/at';

/**
 * The package is imported under its real name, so Jest supplies the mock from __mocks__; the real
 * typings know nothing of __instances, hence the cast.
 */
const { __instances } = mixpanelSdk as unknown as typeof FakeMixpanel;

/** A client that logs each call; `start` and `identify` wait until released. */
function recordingClient() {
  const log: string[] = [];
  // Does nothing until start() has been called; the promise made there puts its own resolve here.
  let releaseStart: () => void = () => undefined;
  let releaseIdentify: () => void = () => undefined;
  const client: AnalyticsClient = {
    start: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // A promise runs its executor at once, so the release works as soon as start() has
          // returned.
          releaseStart = resolve;
        }),
    ),
    track: jest.fn((event: string) => void log.push(`track ${event}`)),
    timeEvent: jest.fn((event: string) => void log.push(`timeEvent ${event}`)),
    setProfile: jest.fn(() => void log.push('people')),
    identify: jest.fn(
      (id: string) =>
        new Promise<void>((resolve) => {
          // Logged when the call is made, not when it settles, so the log can show an identify
          // that later calls are still waiting for.
          log.push(`identify ${id}`);
          releaseIdentify = resolve;
        }),
    ),
    reset: jest.fn(async () => void log.push('reset')),
    flush: jest.fn(),
  };
  return {
    client,
    log,
    // Wrapped in a function because the variable is reassigned later: returning releaseStart
    // itself would hand out the first, empty function for good.
    releaseStart: () => releaseStart(),
    releaseIdentify: () => releaseIdentify(),
  };
}

/**
 * Each test gets its own client, log and manager, so a call left pending in one test cannot hold
 * up another.
 */
function setUp() {
  const recording = recordingClient();
  const manager = new MixpanelManager(recording.client);
  return { ...recording, manager, facade: createFacade(manager) };
}

describe('the analytics facade', () => {
  it('holds every call until the client has started, then runs them in order', async () => {
    const { facade, manager, log, releaseStart, releaseIdentify } = setUp();
    facade.track(EVENTS.USER_SIGNOUT_CLICKED);
    facade.identify('asha');
    facade.people({ [PROFILE.USERNAME]: 'asha' });
    facade.track(EVENTS.USER_SIGNIN_SUCCESSFUL, { user: { email: 'asha@example.com' } });
    // One microtask turn gives a call that wrongly skipped the queue the chance to show up in the
    // log.
    await Promise.resolve();
    expect(log).toEqual([]);

    releaseStart();
    // A zero timer fires after the waiting microtasks, so the queue runs as far as it can and
    // stops at the open identify. Awaiting idle() could not show this halfway state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The profile and the next event wait for the identity to be set.
    expect(log).toEqual(['track user:signout_clicked', 'identify asha']);

    releaseIdentify();
    await manager.idle();
    expect(log).toEqual([
      'track user:signout_clicked',
      'identify asha',
      'people',
      'track user:signin_successful',
    ]);
  });

  it('passes a call straight to the client when nothing is pending', async () => {
    const { facade, manager, log, releaseStart } = setUp();
    releaseStart();
    await manager.idle();
    facade.timeEvent(EVENTS.SAVE_LIST_POST_VIEWED);
    // Nothing is awaited between the call and this check, so it passes only if timeEvent reaches
    // the client synchronously.
    expect(log).toEqual(['timeEvent saveList:post_viewed']);
  });

  it('sends an event after reset only once the reset is done', async () => {
    const { facade, manager, client, log, releaseStart } = setUp();
    let finishReset: () => void = () => undefined;
    // The default reset logs as soon as it is called; this one logs on completion, so the order of
    // the log proves that the event waited for the end of the reset.
    jest.mocked(client.reset).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishReset = () => {
            log.push('reset');
            resolve();
          };
        }),
    );
    releaseStart();
    facade.reset();
    facade.track(EVENTS.USER_SIGNOUT_SUCCESSFUL);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([]);

    // finishReset is the real one only after the client's reset has been called, which the timer
    // turn above allows for.
    finishReset();
    await manager.idle();
    expect(log).toEqual(['reset', 'track user:signout_successful']);
  });

  it('passes a timed view to the client as timeEvent then track of the same name', async () => {
    const { facade, manager, client, releaseStart } = setUp();
    releaseStart();
    const view = { id: 7, title: 'A post', scrolled: 0, loading: false };
    facade.timeEvent(EVENTS.POST_VIEWED);
    facade.timeEvent(EVENTS.POST_VIEWED);
    facade.track(EVENTS.POST_VIEWED, view);
    await manager.idle();
    // Repeated timeEvent calls are not merged: both reach the client. The mock's own record is
    // read because the log leaves out the arguments.
    expect(jest.mocked(client.timeEvent).mock.calls).toEqual([['post:viewed'], ['post:viewed']]);
    expect(client.track).toHaveBeenCalledWith('post:viewed', view);
    // Jest numbers calls across all mocks with one counter, so the second timeEvent can be
    // compared with the first track.
    expect(jest.mocked(client.timeEvent).mock.invocationCallOrder[1]).toBeLessThan(
      at(jest.mocked(client.track).mock.invocationCallOrder, 0),
    );
  });

  it('cuts every text property to 255 characters before the client queues it', async () => {
    const { facade, manager, client, releaseStart } = setUp();
    releaseStart();
    const longTitle = 'T'.repeat(1_000_000);
    facade.track(EVENTS.POST_VIEWED, { id: 7, title: longTitle, scrolled: 12.5, loading: false });
    facade.track(EVENTS.SHARE_CLICKED, { platform: 'other', title: 'Short', postId: 7 });
    // Only text is cut: the name goes from 300 characters to 255, while the boolean keeps its
    // value and type.
    facade.people({ [PROFILE.NAME]: 'N'.repeat(300), [PROFILE.DARK_MODE]: true });
    await manager.idle();
    expect(client.track).toHaveBeenNthCalledWith(1, 'post:viewed', {
      id: 7,
      title: 'T'.repeat(255),
      scrolled: 12.5,
      loading: false,
    });
    expect(client.track).toHaveBeenNthCalledWith(2, 'share:clicked', {
      platform: 'other',
      title: 'Short',
      postId: 7,
    });
    expect(client.setProfile).toHaveBeenCalledWith({ $name: 'N'.repeat(255), dark_mode: true });
  });

  // The limit counts code points, not UTF-16 units: 300 emoji become 255, which is 510 units. In
  // the last row the emoji is character 255 but covers units 255 and 256, so a plain slice to 255
  // units would keep only half of it.
  it.each([
    ['exactly the limit', 'a'.repeat(255), 'a'.repeat(255)],
    ['one character too many', 'a'.repeat(256), 'a'.repeat(255)],
    // A character outside the BMP takes two UTF-16 units and is never split.
    ['characters of two units', '😀'.repeat(300), '😀'.repeat(255)],
    ['a two-unit character across the cut', `${'a'.repeat(254)}😀b`, `${'a'.repeat(254)}😀`],
  ])('cutText keeps whole characters at %s', (_case, text, expected) => {
    expect(cutText(text)).toBe(expected);
  });

  // The two failures need different handling: the first is thrown during the call itself, the
  // second arrives later through the returned promise.
  it.each([
    [
      'throws',
      () => {
        throw new Error('native module missing');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('swallows a client call that %s and goes on with the next', async (_case, failure) => {
    const { facade, manager, client, log, releaseStart } = setUp();
    // Each override serves one call only, so app:init and the identify fail while screen:feed
    // reaches the logging mock again. The casts let one function stand in for both a void and a
    // promise method.
    jest.mocked(client.track).mockImplementationOnce(failure as () => void);
    jest.mocked(client.identify).mockImplementationOnce(failure as () => Promise<void>);
    releaseStart();
    expect(() => {
      facade.track(EVENTS.APP_INIT);
      facade.identify('asha');
      facade.track(EVENTS.SCREEN_FEED);
    }).not.toThrow();
    await expect(manager.idle()).resolves.toBeUndefined();
    expect(log).toEqual(['track screen:feed']);
  });

  it('runs the calls even when the client fails to start', async () => {
    const { client, log } = recordingClient();
    // Set before the manager exists, so start fails whenever the manager first calls it; setUp()
    // would have built the manager already.
    jest.mocked(client.start).mockRejectedValueOnce(new Error('bad token'));
    const manager = new MixpanelManager(client);
    createFacade(manager).track(EVENTS.APP_INIT);
    await manager.idle();
    expect(log).toEqual(['track app:init']);
  });

  it('stops waiting for a call that never finishes', async () => {
    // Fake timers go in before the manager is made, so its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { facade, manager, client, log, releaseStart } = setUp();
      jest.mocked(client.identify).mockReturnValueOnce(new Promise(() => undefined));
      releaseStart();
      facade.identify('asha');
      facade.track(EVENTS.SCREEN_FEED);
      // One millisecond short of the limit the event is still held; the next millisecond lets it
      // through, which pins the limit exactly.
      await jest.advanceTimersByTimeAsync(CALL_WAIT_LIMIT_MS - 1);
      expect(log).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await manager.idle();
      expect(log).toEqual(['track screen:feed']);
    } finally {
      // In a finally block because other tests here wait on real zero timers and would hang if a
      // failure left the fake ones in place.
      jest.useRealTimers();
    }
  });

  it('accepts only the names of the catalogue', async () => {
    const { facade, manager, releaseStart } = setUp();
    releaseStart();
    // @ts-expect-error an event outside the catalogue
    facade.track('user:deleted');
    // @ts-expect-error an event that carries properties needs them
    facade.track(EVENTS.SAVE_CLICKED);
    // @ts-expect-error an event without properties takes none
    facade.track(EVENTS.APP_INIT, { extra: true });
    // @ts-expect-error a profile property outside the catalogue
    facade.people({ favourite_colour: 'green' });
    // Two keys sharing one event name would make the set smaller than the list.
    expect(new Set(Object.values(EVENTS)).size).toBe(Object.values(EVENTS).length);
    // One colon, with underscores only after it: "saveList:post_viewed" passes, "save_list:viewed"
    // would not.
    for (const name of Object.values(EVENTS)) expect(name).toMatch(/^[A-Za-z]+:[A-Za-z_]+$/);
    await manager.idle();
  });
});

describe('MixpanelManager.sharedInstance', () => {
  it('owns the one client, made with the project token, which the facade feeds', async () => {
    // Picked by token, so an instance made with another token does not count.
    const made = __instances.filter((instance) => instance.token === MIXPANEL_INIT);
    expect(made).toHaveLength(1);
    const sdk = at(made, 0);
    mixpanel.people({ [PROFILE.DARK_MODE]: true });
    mixpanel.track(EVENTS.APP_INIT);
    await MixpanelManager.sharedInstance.idle();
    // Two facade calls were made, yet the SDK is initialised once.
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.people.set).toHaveBeenCalledWith({ dark_mode: true });
    expect(sdk.track).toHaveBeenCalledWith('app:init', undefined);
  });
});
