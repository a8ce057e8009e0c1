// jest-expo's fetch polyfill never reaches a real server; the API tests talk to the local
// content server over loopback, so they get Node's own fetch.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
