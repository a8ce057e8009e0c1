// A browser-like test environment for the web-only input handling. Jest's jsdom lacks the text
// codecs and streams that the shared setup's fetch (undici) needs at load, so Node lends them.
const { TestEnvironment } = require('jest-environment-jsdom');
const { TextDecoder, TextEncoder } = require('util');
const { ReadableStream, TransformStream, WritableStream } = require('stream/web');
const { MessageChannel, MessagePort } = require('worker_threads');

const { withReactConsoleGuard } = require('../../jest.reactConsoleGuard');

class WebTestEnvironment extends withReactConsoleGuard(TestEnvironment) {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, {
      TextDecoder,
      TextEncoder,
      ReadableStream,
      TransformStream,
      WritableStream,
      MessageChannel,
      MessagePort,
    });
  }
}

module.exports = WebTestEnvironment;
