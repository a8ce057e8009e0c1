// One line per journey as it starts and ends, a running count, and a line every 10 s naming the
// journeys still running, so a run is never silent for long and a hang names its journey.
import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

const HEARTBEAT_MS = 10_000;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export default class ProgressReporter implements Reporter {
  private total = 0;
  private done = 0;
  private readonly running = new Map<TestCase, number>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly started = Date.now();
  private suite: Suite | undefined;

  private print(line: string): void {
    process.stdout.write(`[e2e] ${line}\n`);
  }

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
    this.total = suite.allTests().length;
    this.print(`${this.total} journeys`);
    this.timer = setInterval(() => {
      const now = Date.now();
      const names = [...this.running].map(
        ([test, since]) => `${test.title} (${seconds(now - since)})`,
      );
      if (names.length > 0) this.print(`running: ${names.join('; ')}`);
    }, HEARTBEAT_MS);
  }

  onTestBegin(test: TestCase, result: TestResult): void {
    this.running.set(test, Date.now());
    const retry = result.retry > 0 ? ` (retry ${result.retry})` : '';
    this.print(`start ${test.title}${retry}`);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.running.delete(test);
    if (result.status === 'passed' || result.status === 'skipped' || result.retry >= test.retries)
      this.done += 1;
    const mark = {
      passed: 'ok',
      skipped: 'skip',
      failed: 'FAIL',
      timedOut: 'TIMEOUT',
      interrupted: 'STOP',
    }[result.status];
    this.print(`${this.done}/${this.total} ${mark} ${test.title} (${seconds(result.duration)})`);
    if (result.status === 'failed' || result.status === 'timedOut') {
      for (const error of result.errors) process.stdout.write(`${error.stack ?? error.message}\n`);
      const kept = result.attachments.filter((a) => a.path).map((a) => `  ${a.name}: ${a.path}`);
      if (kept.length > 0) process.stdout.write(`kept:\n${kept.join('\n')}\n`);
    }
  }

  onEnd(result: FullResult): void {
    clearInterval(this.timer);
    const outcomes = { expected: 0, flaky: 0, unexpected: 0, skipped: 0 };
    for (const test of this.suite?.allTests() ?? []) outcomes[test.outcome()] += 1;
    this.print(`${result.status} in ${seconds(Date.now() - this.started)}`);
    // The plain closing line CI reads.
    process.stdout.write(
      `${outcomes.expected + outcomes.flaky} passed, ${outcomes.unexpected} failed, ` +
        `${outcomes.skipped} skipped\n`,
    );
    if (outcomes.flaky > 0) this.print(`${outcomes.flaky} passed only on a retry: see the report`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
