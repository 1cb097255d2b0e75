import { render, h } from 'preact';
import { MyApp } from './app';
import { config } from './config';
import { navigatorKey } from './navigation/navigator';
import { whenFirstCardShown } from './network/first-screen-handoff';
import { installPlatform, platform } from './platform';
import { createTargetPlatform } from './platform/target';
import { AppManager } from './utils/app-manager';
import { initializeCrashReporting } from './utils/crash-reporting';
import { logger } from './utils/logger';
import { SettingsController } from './utils/settings-controller';
import { SettingsService } from './utils/settings-service';

/**
 * The start-up sequence, in order; awaited steps fail the start if they fail. The first screen's
 * data has been asked for already (see `first-screen-boot.ts`); none of these steps waits for it.
 */
export async function main(root: HTMLElement): Promise<void> {
  // The one choice of target: the phone's root inside the Android shell, the browser's elsewhere.
  const services = installPlatform(await createTargetPlatform());
  services.appLifecycle.handleBackButton();
  void services.systemUi.keepScreenOn();
  await AppManager.instance.initSharedPreference();
  await services.firebase.initializeApp(config.firebase);
  // Push set-up: started, not awaited; its code (and any vendor SDK) loads once the first card is in
  // and the main thread is idle, so it never delays a tap on that card.
  void whenFirstCardShown().then(startPushSetUp);
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  await initializeCrashReporting();
  services.mediaEngine.ensureInitialized();
  void services.firebase.setPerformanceCollectionEnabled(true);
  render(h(MyApp, { settingsController }), root);
  // Nothing of this may compete with the first card: it loads once the card is on screen.
  void whenFirstCardShown().then(() => import('./platform/image-cache')).then((module) => module.registerImageCache());
  if (import.meta.env.VITE_E2E_HARNESS === 'true') exposeForTests();
}


async function startPushSetUp(): Promise<void> {
  const { PushNotificationsManager } = await import('./utils/push-notifications-manager');
  const manager = PushNotificationsManager._instance;
  const setUp = manager.initPushNotification();
  if (import.meta.env.VITE_E2E_HARNESS === 'true') {
    const kw = (window as unknown as { __kw?: Record<string, unknown> }).__kw;
    if (kw) kw.push = { manager, messaging: await platform().pushMessaging(), setUp: setUp.then(() => 'done', () => 'failed') };
  }
  try {
    await setUp;
  } catch (error) {
    // A failed subscription ends the set-up for this run; the app goes on and the next start tries again.
    logger.debug(`Push set-up stopped: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Browser journeys drive the navigator directly; only the e2e build carries this. */
function exposeForTests(): void {
  (window as unknown as Record<string, unknown>).__kw = {
    navigatorKey,
    crashReports: platform().crashReporter,
    platform,
    appManager: AppManager.instance,
    platformRequests: recordDeviceRequests(),
  };
}

/** The orientation and system-bar requests, recorded on their way to the browser's adapters. */
function recordDeviceRequests(): { orientations: string[][]; systemUiModes: string[] } {
  const services = platform();
  const requests = { orientations: [] as string[][], systemUiModes: [] as string[] };
  const { orientation, systemBars } = services;
  services.orientation = {
    setPreferredOrientations: (orientations) => {
      requests.orientations.push([...orientations]);
      return orientation.setPreferredOrientations(orientations);
    },
  };
  services.systemBars = {
    setEnabledSystemUIMode: (mode) => {
      requests.systemUiModes.push(mode);
      return systemBars.setEnabledSystemUIMode(mode);
    },
  };
  return requests;
}
