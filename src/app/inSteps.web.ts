/**
 * Runs the start's steps in order, each in a task of its own: the browser gets the main thread
 * back between them (to draw, or to answer a tap on the page it already shows) instead of one
 * long task for the whole start. A step that throws stops the start, as it would at once.
 */
export function inSteps(steps: readonly (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  const run = () => {
    const step = steps[next];
    next += 1;
    try {
      step?.();
    } catch (error) {
      channel.port1.close();
      throw error;
    }
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  // A message, not a timer: timers nested this deep are held back by at least 4 ms each.
  channel.port1.onmessage = run;
  run();
}
