// Local error reporter: accepts every breadcrumb and capture and sends nothing. The production
// binding (errorReporterSdk.native.ts) speaks the Sentry protocol once an address is configured.

export type ReportLevel = 'info' | 'warning' | 'error';

export interface ReportBreadcrumb {
  category: 'log';
  level: ReportLevel;
  message: string;
  data: Record<string, unknown>;
}

export interface ErrorReporter {
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void;
  captureMessage(message: string, level: 'warning' | 'error', custom: Record<string, unknown>): void;
  captureException(error: Error, custom: Record<string, unknown>, logMessage: string): void;
  // The signed-in user's uid; the empty text clears it.
  setUserId(id: string): void;
}

export const errorReporter: ErrorReporter = {
  addBreadcrumb() {},
  captureMessage() {},
  captureException() {},
  setUserId() {},
};
