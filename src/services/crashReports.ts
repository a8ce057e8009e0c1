// Web and fallback: a recorder that sends nothing. The web build has no crash reporting; the
// options it was started with are kept for inspection.
import type { CrashReportOptions, CrashReports } from './types/crashReports';

let started: CrashReportOptions | null = null;

export function crashReportOptions(): CrashReportOptions | null {
  return started;
}

export const crashReports: CrashReports = {
  start(options) {
    started = { ...options };
  },
};
