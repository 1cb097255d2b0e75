import type { FirebaseOptions } from '../../config';

/** The Firebase platform and its performance collection. */
export interface FirebasePlatform {
  initializeApp(options: FirebaseOptions): Promise<void>;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
}
