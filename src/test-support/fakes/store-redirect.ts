import type { StorePage, StoreRedirect } from '../../platform/store-redirect';

/** Records every store page asked for; `fail` makes the next calls reject. */
export class RecordingStoreRedirect implements StoreRedirect {
  readonly opened: StorePage[] = [];
  fail: Error | undefined;

  openStorePage(page: StorePage): Promise<void> {
    this.opened.push({ ...page });
    return this.fail ? Promise.reject(this.fail) : Promise.resolve();
  }
}
