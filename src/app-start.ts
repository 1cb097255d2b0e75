import { render, h } from 'preact';
import { MyApp } from './app';
import { config } from './config';
import { navigatorKey } from './navigation/navigator';
import { whenFirstPictureSettled } from './network/first-screen-handoff';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { AppManager } from './utils/app-manager';
import { initializeCrashReporting } from './utils/crash-reporting';
import { SettingsController } from './utils/settings-controller';
import { SettingsService } from './utils/settings-service';

/**
 * The start-up sequence, in order; awaited steps fail the start if they fail. The first screen's
 * data has been asked for already (see `first-screen-boot.ts`); none of these steps waits for it.
 */
export async function main(root: HTMLElement): Promise<void> {
  // The one choice of target: the phone's root (Capacitor adapters) joins here with the Android shell.
  const services = installPlatform(createWebPlatform());
  void services.systemUi.keepScreenOn();
  await AppManager.instance.initSharedPreference();
  await services.firebase.initializeApp(config.firebase);
  // Push set-up joins here, started and not awaited, when the push messaging lands.
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  await initializeCrashReporting();
  services.mediaEngine.ensureInitialized();
  void services.firebase.setPerformanceCollectionEnabled(true);
  render(h(MyApp, { settingsController }), root);
  // Nothing of this may compete with the first card: it loads once Home's first picture is in.
  void whenFirstPictureSettled().then(() => import('./platform/image-cache')).then((module) => module.registerImageCache());
  if (import.meta.env.VITE_E2E_HARNESS === 'true') exposeForTests();
}

/** Browser journeys drive the navigator directly; only the e2e build carries this. */
function exposeForTests(): void {
  (window as unknown as Record<string, unknown>).__kw = { navigatorKey, crashReports: platform().crashReporter, appManager: AppManager.instance };
}
