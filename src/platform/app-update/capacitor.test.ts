/*
 * Checks the phone's store lookup and its URL launcher against one shared set of plugin mocks. The
 * mock functions come first, then the module replacements, and only then are the two classes
 * imported, so they bind to the mocks. Each case sets what the plugin answers and reads either the
 * returned value or the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved to the top of the module, so the functions their factories use are
 * created in a hoisted block that runs ahead of them.
 */
const plugin = vi.hoisted(() => ({
  getAppUpdateInfo: vi.fn(),
  openAppStore: vi.fn(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}));

// The factory replaces the whole module, so the enum has to be supplied too: the lookup compares
// the plugin's verdict with `UPDATE_AVAILABLE`, which is 2 here and in the rows below.
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: { getAppUpdateInfo: plugin.getAppUpdateInfo, openAppStore: plugin.openAppStore },
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: plugin.canOpenUrl, openUrl: plugin.openUrl } }));

const { CapacitorStoreVersion } = await import('./capacitor');
const { CapacitorUrlLauncher } = await import('../url-launcher/capacitor');

const IDS = { androidId: 'com.kestrelwire.kw24h', iOSId: '123456789' };

beforeEach(() => vi.clearAllMocks());

describe('CapacitorStoreVersion', () => {
  // Android rows carry no version name, so the code "42" becomes the store version and the verdict
  // alone decides. In the last iOS row the verdict is 2 as well, yet 1.9.9 against 2.0.0 differs
  // at the first part and 1 is not above 2, so no update is offered.
  it.each([
    [
      'Android, the Play Store offers an update',
      'android',
      { currentVersionName: '1.2.9', currentVersionCode: '40', availableVersionCode: '42', updateAvailability: 2 },
      {
        localVersion: '1.2.9',
        storeVersion: '42',
        canUpdate: true,
        appStoreLink: 'https://play.google.com/store/apps/details?id=com.kestrelwire.kw24h',
      },
    ],
    [
      'Android, nothing newer',
      'android',
      { currentVersionName: '1.3.0', currentVersionCode: '42', availableVersionCode: '42', updateAvailability: 1 },
      { storeVersion: '42', canUpdate: false },
    ],
    [
      'iOS, compared by version name',
      'ios',
      { currentVersionName: '1.2.9', currentVersionCode: '40', availableVersionName: '1.3.0', updateAvailability: 2 },
      { storeVersion: '1.3.0', canUpdate: true, appStoreLink: 'https://apps.apple.com/app/id123456789' },
    ],
    [
      'iOS, the store is behind',
      'ios',
      { currentVersionName: '2.0.0', currentVersionCode: '50', availableVersionName: '1.9.9', updateAvailability: 2 },
      { canUpdate: false },
    ],
  ])('%s', async (_name, platformName, info, expected) => {
    plugin.getAppUpdateInfo.mockResolvedValue(info);
    // A partial match lets a row name just the fields it is about.
    expect(await new CapacitorStoreVersion(() => platformName).getVersionStatus(IDS)).toMatchObject(expected);
  });

  it('has nothing to say when the store names no version, and passes a failure on', async () => {
    plugin.getAppUpdateInfo.mockResolvedValue({
      currentVersionName: '1.0.0',
      currentVersionCode: '1',
      updateAvailability: 0,
    });
    // With neither a version name nor a version code in the answer, the lookup returns before it
    // builds a status.
    expect(await new CapacitorStoreVersion(() => 'android').getVersionStatus(IDS)).toBeUndefined();
    plugin.getAppUpdateInfo.mockRejectedValue(new Error('not installed from the store'));
    await expect(new CapacitorStoreVersion(() => 'android').getVersionStatus(IDS)).rejects.toThrow();
  });
});

describe('CapacitorUrlLauncher', () => {
  it("opens the app's store page in the store app and other addresses with the system", async () => {
    plugin.openUrl.mockResolvedValue({ completed: true });
    const launcher = new CapacitorUrlLauncher(IDS);
    await launcher.launchUrl('https://play.google.com/store/apps/details?id=com.kestrelwire.kw24h');
    await launcher.launchUrl('https://news.example/contact-us/');
    expect(plugin.openAppStore.mock.calls).toEqual([[{ androidPackageName: IDS.androidId, appId: IDS.iOSId }]]);
    // The exact list also shows that the store address was not opened a second time through the
    // system.
    expect(plugin.openUrl.mock.calls).toEqual([[{ url: 'https://news.example/contact-us/' }]]);
  });

  // For the https row the plugin answers with an undefined value and the result is still true, so
  // that answer cannot be what decides it. A rejected query has to come out as false, not as a
  // failure.
  it.each([
    ['https://news.example/', undefined, true],
    ['market://details?id=x', true, true],
    ['market://details?id=x', false, false],
    ['intent://x', 'throws', false],
    ['no scheme', undefined, false],
  ])('%j can be opened (system says %s): %s', async (url, system, openable) => {
    if (system === 'throws') plugin.canOpenUrl.mockRejectedValue(new Error('no'));
    else plugin.canOpenUrl.mockResolvedValue({ value: system });
    expect(await new CapacitorUrlLauncher(IDS).canLaunchUrl(url)).toBe(openable);
  });
});
