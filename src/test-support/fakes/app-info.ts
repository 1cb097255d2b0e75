import type { AppInfo, AppVersion } from '../../platform/app-info';

/** Answers with `version` once `answer()` is called (at once when made with `answerAtOnce`); counts the questions. */
export class FakeAppInfo implements AppInfo {
  asked = 0;
  private readonly waiting: ((version: AppVersion) => void)[] = [];

  constructor(
    readonly version: AppVersion = { version: '1.2.3', build: '45' },
    private readonly answerAtOnce = true,
  ) {}

  getVersion(): Promise<AppVersion> {
    this.asked++;
    if (this.answerAtOnce) return Promise.resolve(this.version);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers every question still open. */
  answer(): void {
    for (const resolve of this.waiting.splice(0)) resolve(this.version);
  }
}
