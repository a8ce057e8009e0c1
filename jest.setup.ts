// jest-expo's fetch polyfill never reaches a real server; the API tests talk to the local
// content server over loopback, so they get Node's own fetch (undici). undici reads bodies
// through the global web streams, so those are Node's own too, and it reports timings through
// a `performance` hook that React Native's test stub lacks.
const webStreams = require('node:stream/web');

Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});

const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

// React Native's test preset reports version 1000.0.0, so libraries that check the version take
// paths the installed React Native no longer has (the navigation stack reaches for the
// deprecated InteractionManager). Report the real one, as a phone does.
const { Platform } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);

Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

// Node 20 warns once that undici's EventSource is experimental; the status stream's tests stand
// it in for the browser's on purpose.
const emitWarning = process.emitWarning.bind(process) as (...args: unknown[]) => void;
process.emitWarning = ((warning: unknown, ...rest: unknown[]) => {
  if (String(warning).includes('EventSource is experimental')) return;
  emitWarning(warning, ...rest);
}) as typeof process.emitWarning;
