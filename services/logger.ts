import { errorReporter, type ReportLevel } from './seams/errorReporterSdk';

export type LogData = Record<string, unknown>;
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

// Sign-in failures from the authentication service carry the server's token response and the
// account's address (`customData._tokenResponse`, `customData.email`), and error texts may quote a
// bearer header or an address; none of it may leave the device, so every line is scrubbed before the
// reporter sees it. Secret keys are matched whole (case, "_" and "-" aside), so that fields such as
// `maxTokens` stay readable.
const SECRET_KEYS = new Set([
  'idtoken',
  'refreshtoken',
  'accesstoken',
  'oauthidtoken',
  'oauthaccesstoken',
  'oauthtokensecret',
  'pendingtoken',
  'token',
  'tokenresponse',
  'authorization',
  'password',
  'oobcode',
  'apikey',
  'secret',
  'credential',
]);
const EMAIL_SHAPE = /[\w.!#$%&'*+/=?^`{|}~-]+@[a-z\d](?:[a-z\d-]*[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]*[a-z\d])?)+/gi;
const SECRET_TEXTS: [RegExp, string][] = [
  [/Bearer\s+[\w.~+/-]+=*/gi, 'Bearer [Filtered]'],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[Filtered]'],
  [EMAIL_SHAPE, '[Filtered]'],
];
const FILTERED = '[Filtered]';
const MAX_DEPTH = 8;

function normalisedKey(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, '');
}

// An address under any key that names one ("email", "userEmail", "email_address").
function isFilteredKey(key: string): boolean {
  const name = normalisedKey(key);
  return SECRET_KEYS.has(name) || name.endsWith('email') || name === 'emailaddress';
}

function scrubText(text: string): string {
  return SECRET_TEXTS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function scrubEntries(source: object, seen: Set<object>, depth: number): LogData {
  const out: LogData = {};
  for (const [key, inner] of Object.entries(source)) {
    out[scrubText(key)] = isFilteredKey(key) && inner != null ? FILTERED : scrub(inner, seen, depth + 1);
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
    if (value instanceof Date) return value;
    // Class instances too (a signed-in user, a credential): the reporter would send their own fields.
    return scrubEntries(value, seen, depth);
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
