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
