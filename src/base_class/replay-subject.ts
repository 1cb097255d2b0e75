import { ReplaySubject } from 'rxjs';

/** A stream that replays its latest value to new listeners and lets code read that value. */
export class LatestReplaySubject<T> extends ReplaySubject<T> {
  private latest: { value: T } | undefined;

  constructor() {
    super(1);
  }

  override next(value: T): void {
    this.latest = { value };
    super.next(value);
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get valueOrUndefined(): T | undefined {
    return this.latest?.value;
  }
}
