/*
 * Gives subclasses an error stream and a loading stream; dispose completes both, which ends their
 * listeners' subscriptions.
 */
import { LatestReplaySubject } from './replay-subject';

/** Base of the data hubs. */
export class BaseBloc {
  readonly errorMessageSubject = new LatestReplaySubject<string>();
  readonly loadingSubject = new LatestReplaySubject<boolean>();

  dispose(): void {
    this.loadingSubject.complete();
    this.errorMessageSubject.complete();
  }
}
