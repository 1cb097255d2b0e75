/*
 * Reads and saves the theme mode and font scale through the repository that AppManager holds. The
 * repository is looked up on each call, and results are wrapped in promises so callers can await
 * them.
 */
import type { ThemeMode } from '../repository/shared-preference-repository';
import { AppManager } from './app-manager';

/** Persistence of the settings that shape the whole view tree. */
export class SettingsService {
  themeMode(): Promise<ThemeMode> {
    return Promise.resolve(AppManager.instance.sharedPreferenceRepository.getThemeData());
  }

  fonstScale(): Promise<number> {
    return Promise.resolve(AppManager.instance.sharedPreferenceRepository.getFontScale());
  }

  updateFontScale(scale: number): Promise<void> {
    AppManager.instance.sharedPreferenceRepository.saveFontScale(scale);
    return Promise.resolve();
  }
}
