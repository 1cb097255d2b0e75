/*
 * Checks the queue inside `showNotification` against a fake system whose timing would reverse the
 * order if shows overlapped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AndroidNotificationDetails, LocalNotificationService } from '../platform/local-notifications';
import { installFakePlatform } from '../test-support/platform';
import { NotificationManager } from './notification-manager';

/** A system whose first show takes longer than the ones after it, as a worker's first answer can. */
class UnevenNotifications implements LocalNotificationService {
  readonly displayed: string[] = [];
  private calls = 0;
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  async show(_id: number, title: string, _body: string, _details: AndroidNotificationDetails): Promise<void> {
    const slow = this.calls++ === 0;
    // The first show takes 30 ms and the later ones about none, so if they ran side by side
    // 'Second' would be recorded before 'First'.
    await new Promise((resolve) => setTimeout(resolve, slow ? 30 : 0));
    if (title === 'Broken') throw new Error('refused');
    this.displayed.push(title);
  }
}

afterEach(() => NotificationManager.resetForTests());

describe('NotificationManager', () => {
  it('shows notifications one at a time in the order asked, so the latest stays on display, and a failed one holds up none after it', async () => {
    const system = new UnevenNotifications();
    // Has to come before the getter below, because the manager's constructor already asks the
    // platform for its notification service.
    installFakePlatform({ localNotifications: () => Promise.resolve(system) });
    const manager = NotificationManager.notificationManager;
    // All three are asked for without awaiting in between, so the order rests on the manager's own
    // chain.
    const shows = [manager.showNotification('First', 'One'), manager.showNotification('Broken', 'x'), manager.showNotification('Second', 'Two')];
    const settled = await Promise.allSettled(shows);
    expect(settled.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(system.displayed).toEqual(['First', 'Second']);
  });
});
