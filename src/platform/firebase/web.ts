import type { FirebasePlatform } from '.';
import type { FirebaseOptions } from '../../config';

/** Browsers here reach no Firebase servers: remember the options, do nothing else. */
export class LocalFirebasePlatform implements FirebasePlatform {
  options: FirebaseOptions | undefined;
  performanceCollection = false;

  initializeApp(options: FirebaseOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.performanceCollection = enabled;
    return Promise.resolve();
  }
}
