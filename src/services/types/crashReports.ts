// Crash reporting as the app sees it: once started, uncaught failures are reported by itself;
// the faults the app catches are handed to it.

export interface CrashReportOptions {
  dsn: string;
  environment: string;
  release: string;
}

/** Where a fault that the app caught itself was caught. */
export interface CaughtCrash {
  /** The components the fault came up through, innermost first, as React tells them. */
  componentStack?: string;
  /** The post whose card failed to draw. */
  postId?: number;
}

export interface CrashReports {
  start(options: CrashReportOptions): void;
  /** Reports a fault that was caught (by an error boundary) and so never reaches the service. */
  report(error: unknown, where: CaughtCrash): void;
}
