import type { UrlLauncher } from '../../platform/url-launcher';

/** Opens nothing; says yes to the addresses the test allows and records what was opened. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  constructor(public canOpen: (url: string) => boolean = (url) => /^https?:\/\//.test(url)) {}

  canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.canOpen(url));
  }

  launchUrl(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
}
