// A test that asks the content server something while the app is on screen waits on real I/O,
// and the app's own answers may land during that wait and change the screen. Asked through
// act(...), the wait is one the app's updates may land in, as they do in findBy* and waitFor.
import { act } from '@testing-library/react-native';

import type { ContentServer } from '../../server/testing/startContentServer';

/** The server, each of its controls called inside act; `url` and `stop` stay as they are. */
export function controlsWithinAct(server: ContentServer): ContentServer {
  const within =
    <Args extends unknown[], Result>(control: (...args: Args) => Promise<Result>) =>
    (...args: Args): Promise<Result> =>
      act(() => control(...args));
  return {
    url: server.url,
    stop: () => server.stop(),
    reset: within(server.reset),
    injectFault: within(server.injectFault),
    clearFaults: within(server.clearFaults),
    setStatus: within(server.setStatus),
    requests: within(server.requests),
    clearRequests: within(server.clearRequests),
    signIn: within(server.signIn),
    accessTokenFor: within(server.accessTokenFor),
  };
}
