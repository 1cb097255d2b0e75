import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import type { FirebasePlatform } from '.';
import type { FirebaseOptions } from '../../config';

/**
 * Firebase on the phone. The native SDK starts the default app itself, before any page loads,
 * from `android/app/google-services.json` (the build's Firebase options for Android), so there
 * is nothing to start from here; the options of the web build are kept only for comparison.
 */
export class CapacitorFirebasePlatform implements FirebasePlatform {
  options: FirebaseOptions | undefined;

  constructor(private readonly performance: Pick<FirebasePerformancePlugin, 'setEnabled'>) {}

  initializeApp(options: FirebaseOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    return this.performance.setEnabled({ enabled });
  }
}
