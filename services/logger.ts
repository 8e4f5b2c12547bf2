import { errorReporter, type ReportLevel } from './errorReporterSdk';

export type LogData = Record<string, unknown>;
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

// Sign-in failures from the authentication service carry the server's token response
// (`customData._tokenResponse`), and error texts may quote a bearer header; neither may leave the
// device in the clear, so every line is scrubbed before the reporter sees it.
const SECRET_KEY = /token|authorization|password|secret|credential|oobcode|api_?key/i;
const SECRET_TEXTS: [RegExp, string][] = [
  [/Bearer\s+[\w.~+/-]+=*/gi, 'Bearer [Filtered]'],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[Filtered]'],
];
const FILTERED = '[Filtered]';
const MAX_DEPTH = 8;

function scrubText(text: string): string {
  return SECRET_TEXTS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scrubEntries(source: object, seen: Set<object>, depth: number): LogData {
  const out: LogData = {};
  for (const [key, inner] of Object.entries(source)) {
    out[key] = SECRET_KEY.test(key) && inner != null ? FILTERED : scrub(inner, seen, depth + 1);
  }
  return out;
}

function scrub(value: unknown, seen: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth > MAX_DEPTH) return '[Object]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      return { name: value.name, message: scrubText(value.message), ...scrubEntries(value, seen, depth) };
    }
    if (Array.isArray(value)) return value.map((item) => scrub(item, seen, depth + 1));
    return isPlainRecord(value) ? scrubEntries(value, seen, depth) : value;
  } finally {
    seen.delete(value);
  }
}

// The reporter keeps the error's type and stack; own fields (such as a token response) are left to
// the scrubbed context, and the caller's object is never changed.
function scrubError(error: Error): Error {
  const message = scrubText(error.message);
  const stack = error.stack === undefined ? undefined : scrubText(error.stack);
  if (message === error.message && stack === error.stack && Object.keys(error).length === 0) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

function breadcrumbLevel(level: LogLevel): ReportLevel {
  if (level === 'error') return 'error';
  if (level === 'warn') return 'warning';
  return 'info';
}

export function sendToGlitchTip(level: LogLevel, message: string, data?: LogData): void {
  try {
    const text = scrubText(message);
    const custom = data ? scrubEntries(data, new Set([data]), 0) : {};
    if (data) {
      errorReporter.addBreadcrumb({ category: 'log', level: breadcrumbLevel(level), message: text, data: custom });
    }
    if (level === 'error') {
      const error = data?.error;
      if (error instanceof Error) {
        errorReporter.captureException(scrubError(error), custom, text);
      } else {
        errorReporter.captureMessage(text, 'error', custom);
      }
    } else if (level === 'warn') {
      errorReporter.captureMessage(text, 'warning', custom);
    }
  } catch {
    // A broken reporter must never break the caller.
  }
}

export class Logger {
  debug(_message: string, _data?: LogData): void {}

  info(message: string, data?: LogData): void {
    sendToGlitchTip('info', message, data);
  }

  warn(message: string, data?: LogData): void {
    sendToGlitchTip('warn', message, data);
  }

  error(message: string, data?: LogData): void {
    sendToGlitchTip('error', message, data);
  }
}

export const logger = new Logger();
