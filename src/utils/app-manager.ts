/*
 * Keeps app state that outlives single views in one lazily created instance. Stored preferences
 * need `initSharedPreference` to finish first, as it opens the handle and passes it to the
 * repository module.
 */
import type { GetMenuResponse } from '../model/category/get-menu-response';
import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import type { CancelToken } from '../network/cancel-token';
import {
  PreferenceHandle,
  SharedPreferenceRepository,
  setPreferenceHandle,
} from '../repository/shared-preference-repository';

/** Process-wide holder of shared app state. */
export class AppManager {
  private static _instance: AppManager | undefined;

  readonly sharedPreferenceRepository = new SharedPreferenceRepository();
  cancelToken: CancelToken | undefined;
  bannerAds: GetNewsPostsResponse[] | undefined;
  catfishAds: GetNewsPostsResponse[] | undefined;
  isUpdateDialogShown = false;
  selectedCategory: GetMenuResponse | undefined;

  private constructor() {}

  static get instance(): AppManager {
    AppManager._instance ??= new AppManager();
    return AppManager._instance;
  }

  async initSharedPreference(): Promise<void> {
    // The handle is set for the module, not for this instance, so `resetForTests` has to clear
    // both.
    setPreferenceHandle(await PreferenceHandle.open());
  }

  static resetForTests(): void {
    // Code that kept a reference still holds the old instance; only the next `instance` read
    // creates a new one.
    AppManager._instance = undefined;
    setPreferenceHandle(undefined);
  }
}
