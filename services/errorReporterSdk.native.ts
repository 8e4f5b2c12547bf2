import * as Sentry from '@sentry/react-native';

import { appConfig } from './appConfig';
import type { ErrorReporter } from './errorReporterSdk';

let started = false;

// Started on first use, not when the module loads, and only with an address: without one the
// reporter stays unstarted and nothing leaves the device.
function reporter(): typeof Sentry | null {
  const dsn = appConfig.errorReporterDsn;
  if (!dsn) return null;
  if (!started) {
    started = true;
    Sentry.init({ dsn });
  }
  return Sentry;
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
