import type { SharePlugin } from '@capacitor/share';
import type { ShareAdapter } from '.';
import { fileUri } from '../files/capacitor';

/** Android's share sheet (Capacitor Share); files go as `file://` addresses of the cache directory. */
export class CapacitorShare implements ShareAdapter {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'>) {}

  async shareText(text: string): Promise<void> {
    await this.dismissible(this.plugin.share({ text }));
  }

  async shareFiles(paths: string[]): Promise<void> {
    await this.dismissible(this.plugin.share({ files: paths.map(fileUri) }));
  }

  private async dismissible(sharing: Promise<unknown>): Promise<void> {
    try {
      await sharing;
    } catch (error) {
      // The reader closing the sheet is not a failure ("Share canceled" from the plugin).
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
