import type { StoreVersionLookup, VersionStatus } from '.';
import { isStoreVersionNewer } from './version-compare';

/** The running build, as the build baked it in. */
export interface InstalledBuild {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * In a browser the installed app is the build the page runs, and the "store" is the site it is
 * served from: each build publishes `version.json` beside the app (version, build number,
 * release notes, optionally the address of the new build). A newer version there means a newer
 * build has been deployed since this page loaded.
 */
export class WebStoreVersion implements StoreVersionLookup {
  constructor(
    private readonly documentUrl: string,
    private readonly installed: InstalledBuild,
    /** Where "Update" goes when the document names no address: the app itself, reloaded. */
    private readonly appAddress: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async getVersionStatus(): Promise<VersionStatus | undefined> {
    // Never from a cache: a cached copy is the build we already run.
    const response = await this.fetcher(this.documentUrl, { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) throw new Error(`Version document answered HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!isRecord(body) || typeof body.version !== 'string') return undefined;
    const notes = body.releaseNotes;
    return {
      localVersion: this.installed.version,
      storeVersion: body.version,
      appStoreLink: this.linkFrom(body.link),
      releaseNotes: typeof notes === 'string' ? notes : undefined,
      canUpdate: isStoreVersionNewer(this.installed.version, body.version),
    };
  }

  private linkFrom(link: unknown): string {
    if (typeof link !== 'string' || link.trim() === '') return this.appAddress;
    try {
      return new URL(link.trim(), new URL(this.documentUrl, this.appAddress)).href;
    } catch {
      // Kept as written: the launcher refuses what it cannot open, and the prompt says so.
      return link;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
