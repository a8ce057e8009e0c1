/**
 * @jest-environment node
 */
import { inSteps } from '../inSteps.web';

/** Resolves once every task queued before it (and the messages they post) has run. */
const afterQueuedTasks = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the web start in steps', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    inSteps([() => ran.push('store'), () => ran.push('first screen'), () => ran.push('root')]);
    expect(ran).toEqual(['store']);
    // Work queued by the first step (a promise's reaction) comes before the next step.
    void Promise.resolve().then(() => ran.push('restored'));
    await afterQueuedTasks();
    expect(ran).toEqual(['store', 'restored', 'first screen', 'root']);
  });
});
