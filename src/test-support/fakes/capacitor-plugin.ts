/**
 * A recording stand-in for a Capacitor plugin proxy: every method called on it is recorded with
 * its arguments and answers with what the test gave for that method (a value, or a function of
 * the arguments; an `Error` is thrown as a rejection). Methods without an answer resolve to
 * undefined. Listeners added through `addListener` can be fired with `emit`.
 */
export interface PluginCall {
  method: string;
  args: unknown[];
}

/** A value to resolve with, or a function of the call's arguments; an `Error` rejects. */
type Answer = unknown;

export interface RecordingPlugin<T> {
  plugin: T;
  calls: PluginCall[];
  /** The argument lists of every call of one method, in order. */
  argsOf(method: string): unknown[][];
  /** Fires the listeners of `eventName` with `event`. */
  emit(eventName: string, event?: unknown): void;
  listenerCount(eventName: string): number;
}

export function recordingPlugin<T>(answers: Record<string, Answer> = {}): RecordingPlugin<T> {
  const calls: PluginCall[] = [];
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const answer = (method: string, args: unknown[]): Promise<unknown> => {
    const given = answers[method];
    try {
      const value = typeof given === 'function' ? (given as (...a: unknown[]) => unknown)(...args) : given;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const plugin = new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property !== 'string' || property === 'then') return undefined;
        if (property === 'addListener') {
          return (eventName: string, listener: (event: unknown) => void) => {
            calls.push({ method: 'addListener', args: [eventName] });
            const set = listeners.get(eventName) ?? new Set();
            set.add(listener);
            listeners.set(eventName, set);
            return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
          };
        }
        return (...args: unknown[]) => {
          calls.push({ method: property, args });
          return answer(property, args);
        };
      },
    },
  ) as T;
  return {
    plugin,
    calls,
    argsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    emit: (eventName, event) => {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
    },
    listenerCount: (eventName) => listeners.get(eventName)?.size ?? 0,
  };
}
