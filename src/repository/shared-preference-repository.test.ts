/*
 * Runs the preference repository and the settings controller against an in-memory store in place
 * of the device's. `freshInstall` puts that store into a fake platform, resets the app singleton
 * and opens the preferences; a test then reads back through the repository or looks straight into
 * the store's values. The app singleton is shared between tests, so each install starts by
 * resetting it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, MemoryPreferenceStore } from '../test-support/platform';
import { AppManager } from '../utils/app-manager';
import { SettingsController } from '../utils/settings-controller';
import { SettingsService } from '../utils/settings-service';

/**
 * The platform has to be installed before `initSharedPreference`, because opening the preferences
 * takes the store from the platform. `initial` holds raw preference keys with their stored text,
 * such as a JSON array for the history.
 */
async function freshInstall(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  installFakePlatform({ preferences: store });
  AppManager.resetForTests();
  await AppManager.instance.initSharedPreference();
  return { store, repository: AppManager.instance.sharedPreferenceRepository };
}

const history = (n: number) => Array.from({ length: n }, (_, i) => `q${i}`);

describe('SharedPreferenceRepository', () => {
  beforeEach(() => AppManager.resetForTests());

  it('reads the defaults of a fresh install', async () => {
    const { repository } = await freshInstall();
    expect({
      theme: repository.getThemeData(),
      scale: repository.getFontScale(),
      showcase: repository.getShowcasePreference(),
      history: repository.getSearchQueryHistoryList,
      subscribed: repository.getAppNotificationSubscribed(),
    }).toEqual({ theme: 'system', scale: 1.0, showcase: false, history: [], subscribed: false });
  });

  // With no handle open the repository drops writes and falls back to defaults, so the 1.5 saved
  // here must read back as 1.0.
  it('reads the defaults before the store is opened, and writes nothing', () => {
    const repository = AppManager.instance.sharedPreferenceRepository;
    repository.saveFontScale(1.5);
    expect(repository.getFontScale()).toBe(1.0);
    expect(repository.getThemeData()).toBe('system');
  });

  // A full history has 20 entries. Adding 'new' to q0 to q19 drops q0 and leaves 20 again;
  // repeating q5 removes only q5, so q0 survives.
  it.each([
    ['repeating the oldest of two moves it to the end', ['a', 'b'], 'a', ['b', 'a']],
    ['a new query into a full history drops the oldest', history(20), 'new', [...history(20).slice(1), 'new']],
    ['a known query in a full history moves to the end', history(20), 'q5', [...history(20).filter((q) => q !== 'q5'), 'q5']],
    ['comparison is case-sensitive', ['a'], 'A', ['a', 'A']],
  ])('search history: %s', async (_name, initial, query, expected) => {
    const { repository, store } = await freshInstall({ keySearchQueryHistory: JSON.stringify(initial) });
    repository.saveSearchQueryInHistory(query);
    expect(repository.getSearchQueryHistoryList).toEqual(expected);
    // The repository does not await its write, so one microtask turn passes before the store's
    // copy is compared.
    await Promise.resolve();
    expect(JSON.parse(store.values.get('keySearchQueryHistory') ?? '')).toEqual(expected);
  });

  it('hands every read a new list', async () => {
    const { repository } = await freshInstall({ keySearchQueryHistory: '["a"]' });
    // The getter parses the stored text on each read, so this push changes only the caller's
    // array.
    repository.getSearchQueryHistoryList.push('x');
    expect(repository.getSearchQueryHistoryList).toEqual(['a']);
  });

  it('keeps values written before a restart', async () => {
    const { repository, store } = await freshInstall();
    repository.saveFontScale(1.25);
    repository.saveShowcasePreference();
    repository.setAppNotificationSubscribed(true);
    // The same store under a reset app: the values can now come back only through what was written
    // to it.
    installFakePlatform({ preferences: store });
    AppManager.resetForTests();
    await AppManager.instance.initSharedPreference();
    const again = AppManager.instance.sharedPreferenceRepository;
    expect([again.getFontScale(), again.getShowcasePreference(), again.getAppNotificationSubscribed()]).toEqual([
      1.25,
      true,
      true,
    ]);
  });
});

describe('SettingsController', () => {
  it('notifies and writes on a new font scale only', async () => {
    const { store } = await freshInstall();
    const controller = new SettingsController(new SettingsService());
    await controller.loadSettings();
    let notifications = 0;
    controller.addListener(() => notifications++);

    // 1.0 equals the scale already loaded and undefined carries none, so neither may notify or
    // write.
    await controller.updateFontScale(1.0);
    await controller.updateFontScale(undefined);
    expect([notifications, store.writes.length]).toEqual([0, 0]);

    await controller.updateFontScale(1.5);
    expect([notifications, controller.fontScale, store.values.get('keyScaleValue')]).toEqual([1, 1.5, '1.5']);
  });

  it('starts on the news tab and refuses reads before loading', () => {
    const controller = new SettingsController(new SettingsService());
    expect(controller.bottomTabIndex).toBe(1);
    expect(() => controller.fontScale).toThrow(/before loadSettings/);
  });
});
