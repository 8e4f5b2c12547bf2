// Interface stub; replaced by the real logger.
export type LogData = Record<string, unknown>;
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export class Logger {
  debug(_message: string, _data?: LogData): void {}
  info(_message: string, _data?: LogData): void {}
  warn(_message: string, _data?: LogData): void {}
  error(_message: string, _data?: LogData): void {}
}

export const logger = new Logger();
