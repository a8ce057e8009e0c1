// React's scheduler picks its way of queueing work when it loads. The test document has no
// setImmediate, so it would keep a MessageChannel open and hold the test process after the run;
// Node's own setImmediate lets it go. Imported before react-dom.
import { setImmediate as nodeSetImmediate } from 'node:timers';

if (typeof globalThis.setImmediate !== 'function') {
  globalThis.setImmediate = nodeSetImmediate as typeof globalThis.setImmediate;
}
