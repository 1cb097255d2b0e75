import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { LatestReplaySubject } from '../base_class/replay-subject';

/**
 * The latest value of a replaying stream (undefined before its first value);
 * the calling view re-renders on every value.
 */
export function useStream<T>(subject: LatestReplaySubject<T> | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!subject) return () => undefined;
      const subscription = subject.subscribe({ next: onChange, error: onChange, complete: onChange });
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject?.valueOrUndefined);
}

/** The latest value of any observable, starting from `initial`. */
export function useObservable<T>(observable: Observable<T> | undefined, initial: T): T {
  const latest = useRef<T>(initial);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!observable) return () => undefined;
      const subscription = observable.subscribe((value) => {
        latest.current = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, () => latest.current);
}
