import type { FirebaseOptions } from '../config';

/** The Firebase platform and its performance collection. */
export interface FirebasePlatform {
  initializeApp(options: FirebaseOptions): Promise<void>;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
}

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
