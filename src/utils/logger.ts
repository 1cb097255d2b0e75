import { config } from '../config';

/**
 * Debug and developer-log lines with the app's fixed formats. Off in release builds;
 * tests switch it on and capture the lines with `setLogSink`.
 */
type Sink = (kind: 'debug' | 'log' | 'warn', line: string) => void;

/** A line, or a function that makes it: big bodies are only rendered when logging is on. */
export type LogLine = string | (() => string);

const text = (line: LogLine): string => (typeof line === 'function' ? line() : line);

const consoleSink: Sink = (kind, line) => {
  if (kind === 'warn') console.warn(line);
  else console.debug(line);
};

let enabled = config.debugLogging;
let sink: Sink = consoleSink;

export const logger = {
  debug(line: LogLine): void {
    if (enabled) sink('debug', text(line));
  },
  /** A developer-log entry (the request and response lines). */
  log(line: LogLine): void {
    if (enabled) sink('log', text(line));
  },
  /** Warnings about data the app skipped are kept even in release builds. */
  warn(line: string): void {
    sink('warn', line);
  },
  setEnabled(on: boolean): void {
    enabled = on;
  },
  isEnabled(): boolean {
    return enabled;
  },
  setLogSink(next: Sink | undefined): void {
    sink = next ?? consoleSink;
  },
};

const REDACTED_KEYS = new Set(['rest_api_key']);

/** JSON with two-space indent, with secrets replaced; an absent value renders as "null". */
export function renderJson(value: unknown, indent: number | undefined = 2): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value, (key, inner: unknown) => (REDACTED_KEYS.has(key) ? '<redacted>' : inner), indent) ?? 'null';
  } catch {
    // Cyclic or otherwise unserialisable: still leave a trace in the log.
    return Object.prototype.toString.call(value);
  }
}
