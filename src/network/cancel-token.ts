/**
 * Wraps one abort controller per instance and numbers the instances from a counter shared by the
 * module, so their text forms differ.
 */
let nextId = 1;

/** Cancellation handle of one request (an `AbortController` underneath). */
export class CancelToken {
  private readonly controller = new AbortController();
  readonly id = nextId++;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }

  toString(): string {
    return `CancelToken#${this.id}`;
  }
}
