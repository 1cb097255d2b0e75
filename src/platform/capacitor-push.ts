import type { Platform } from '.';
import { once } from './lazy-service';

/**
 * The phone's push messaging and local notifications, for the phone's root
 * (`createCapacitorPlatform`): loaders, so neither plugin is in the first chunk.
 */
export function capacitorPushServices(): Pick<Platform, 'pushMessaging' | 'localNotifications'> {
  return {
    pushMessaging: once(() => import('./push-messaging/capacitor').then((module) => new module.CapacitorPushMessaging())),
    localNotifications: once(() => import('./local-notifications/capacitor').then((module) => new module.CapacitorLocalNotifications())),
  };
}
