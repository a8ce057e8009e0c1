// Crash reporting as the app sees it: once started, unexpected failures are reported by itself.

export interface CrashReportOptions {
  dsn: string;
  environment: string;
  release: string;
}

export interface CrashReports {
  start(options: CrashReportOptions): void;
}
