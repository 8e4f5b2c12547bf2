import * as Sentry from '@sentry/react-native';

import { appConfig } from './appConfig';
import type { ErrorReporter } from './errorReporter';

const dsn = appConfig.errorReporterDsn;

if (dsn) {
  Sentry.init({ dsn });
}

// Without an address the reporter stays unstarted and nothing leaves the device.
export const errorReporter: ErrorReporter = dsn
  ? {
      addBreadcrumb(breadcrumb) {
        Sentry.addBreadcrumb(breadcrumb);
      },
      captureMessage(message, level, custom) {
        Sentry.captureMessage(message, { level, contexts: { custom } });
      },
      captureException(error, custom, logMessage) {
        Sentry.captureException(error, { contexts: { custom }, tags: { logMessage } });
      },
      setUserId(id) {
        try {
          Sentry.setUser(id ? { id } : null);
        } catch {
          // The sign-in session calls this directly; a reporter fault must not reach it.
        }
      },
    }
  : {
      addBreadcrumb() {},
      captureMessage() {},
      captureException() {},
      setUserId() {},
    };
