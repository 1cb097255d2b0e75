import type { StoreIds, StoreVersionLookup, VersionStatus } from '../../platform/app-update';
import { isStoreVersionNewer } from '../../platform/app-update/version-compare';

/** A store that answers what the test says; counts its lookups. */
export class FakeStoreVersion implements StoreVersionLookup {
  /** What the next lookups yield; an Error is thrown instead. */
  answer: VersionStatus | undefined | Error = undefined;
  readonly lookups: StoreIds[] = [];
  /** Set to hold lookups until `release()`. */
  private held: (() => void)[] | undefined;

  /** A status for `local` installed and `store` offered, flagged the way a store would. */
  static status(local: string, store: string, extra: Partial<VersionStatus> = {}): VersionStatus {
    return {
      localVersion: local,
      storeVersion: store,
      appStoreLink: 'https://store.example/app',
      releaseNotes: 'Fixes and improvements',
      canUpdate: isStoreVersionNewer(local, store),
      ...extra,
    };
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  async getVersionStatus(ids: StoreIds): Promise<VersionStatus | undefined> {
    this.lookups.push(ids);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
