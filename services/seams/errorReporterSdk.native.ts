import { appConfig } from '../appConfig';
import type { ErrorReporter } from './errorReporterSdk';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | null = null;

// Loaded and started on first use, never when this module loads, and only with an address:
// without one the SDK is never loaded and nothing leaves the device.
function reporter(): Sentry | null {
  const dsn = appConfig.errorReporterDsn;
  if (!dsn) return null;
  if (!sentry) {
    sentry = require('@sentry/react-native') as Sentry;
    sentry.init({ dsn });
  }
  return sentry;
}

export const errorReporter: ErrorReporter = {
  addBreadcrumb(breadcrumb) {
    reporter()?.addBreadcrumb(breadcrumb);
  },
  captureMessage(message, level, custom) {
    reporter()?.captureMessage(message, { level, contexts: { custom } });
  },
  captureException(error, custom, logMessage) {
    reporter()?.captureException(error, { contexts: { custom }, tags: { logMessage } });
  },
  setUserId(id) {
    try {
      reporter()?.setUser(id ? { id } : null);
    } catch {
      // The sign-in session calls this directly; a reporter fault must not reach it.
    }
  },
};
