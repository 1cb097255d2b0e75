import { config } from '../config';

/**
 * Debug and developer-log lines with the app's fixed formats. Off in release builds;
 * tests switch it on and capture the lines with a sink of their own (`addSink`).
 */
export type LogSink = (kind: 'debug' | 'log' | 'warn', line: string) => void;

/** A line, or a function that makes it: big bodies are only rendered when logging is on. */
export type LogLine = string | (() => string);

const text = (line: LogLine): string => (typeof line === 'function' ? line() : line);

const consoleSink: LogSink = (kind, line) => {
  if (kind === 'warn') console.warn(line);
  else console.debug(line);
};

let enabled = config.debugLogging;
// While any sink is added the lines go to the added sinks only: a test that listens
// keeps the console quiet, and one that forgets to remove its sink is the only one affected.
const sinks: LogSink[] = [];

function write(kind: Parameters<LogSink>[0], line: string): void {
  if (sinks.length === 0) consoleSink(kind, line);
  else for (const sink of [...sinks]) sink(kind, line);
}

export const logger = {
  debug(line: LogLine): void {
    if (enabled) write('debug', text(line));
  },
  /** A developer-log entry (the request and response lines). */
  log(line: LogLine): void {
    if (enabled) write('log', text(line));
  },
  /** Warnings about data the app skipped are kept even in release builds. */
  warn(line: string): void {
    write('warn', line);
  },
  setEnabled(on: boolean): void {
    enabled = on;
  },
  isEnabled(): boolean {
    return enabled;
  },
  /** Sends every line to `sink` until the returned remover is called (a second call does nothing). */
  addSink(sink: LogSink): () => void {
    sinks.push(sink);
    let added = true;
    return () => {
      // A function added twice is there twice: each remover takes one of them away, once.
      if (added) sinks.splice(sinks.indexOf(sink), 1);
      added = false;
    };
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
