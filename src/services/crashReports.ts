// Web and fallback: a recorder that sends nothing. The web build has no crash reporting; the
// options it was started with, and the faults it was handed, are kept for inspection.
import type { CaughtCrash, CrashReportOptions, CrashReports } from './types/crashReports';

/** Faults kept at most; the oldest go first. */
const KEPT_REPORTS = 50;

let started: CrashReportOptions | null = null;
const reports: { error: unknown; where: CaughtCrash }[] = [];

export function crashReportOptions(): CrashReportOptions | null {
  return started;
}

export function reportedCrashes(): readonly { error: unknown; where: CaughtCrash }[] {
  return [...reports];
}

export const crashReports: CrashReports = {
  start(options) {
    started = { ...options };
  },
  report(error, where) {
    reports.push({ error, where: { ...where } });
    if (reports.length > KEPT_REPORTS) reports.shift();
  },
};
