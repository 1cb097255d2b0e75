/*
 * Builds the root view around a single NavigatorState, which is also published through
 * navigatorKey for code outside the component tree. A settings notification renders the root again
 * with the new text scale, while the navigator is kept.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorState, navigatorKey } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator-view';
import { platform } from './platform';
import { Routes } from './routes';
import { HomeViewController } from './screens/home/home-view-controller';
import { AppLocalizationContext } from './utils/localization-context';
import type { SettingsController } from './utils/settings-controller';
import { ThemeClass, themeStyle } from './utils/theme';
import { ToastLayer } from './widgets/toast-layer';

/**
 * Kept outside the component so the provider gets the same object on each render; a new literal
 * would make the context's consumers render again.
 */
const LOCALIZED = { localized: true };

interface Props {
  settingsController: SettingsController;
}

/** The root view: navigator, theme, text scale and the toast layer above every page. */
export function MyApp({ settingsController }: Props) {
  // The initializer runs only on the first render, so the home route keeps the settingsController
  // passed then, even if a later render brings another.
  const [navigator] = useState(() => {
    const state = new NavigatorState(Routes.generateRoute);
    state.setHome({ settings: { name: '/' }, build: () => MyApp._getDefaultWidget(settingsController) });
    return state;
  });
  navigatorKey.currentState = navigator;

  useEffect(() => {
    void platform().systemUi.lockPortrait();
  }, []);

  // Every notification (settings loaded, font scale, bottom tab, loading more) rebuilds the root.
  useSyncExternalStore(settingsController.addListener, settingsController.getVersion);

  const theme = ThemeClass.lightTheme;
  const style = { ...themeStyle(theme), '--text-scale': String(settingsController.fontScale) };
  return (
    <AppLocalizationContext.Provider value={LOCALIZED}>
      <div class="app-root" style={style} data-font-scale={settingsController.fontScale}>
        <NavigatorView navigator={navigator} />
        <ToastLayer />
      </div>
    </AppLocalizationContext.Provider>
  );
}

// Assigned when the module loads, so it is in place before MyApp can render.
MyApp._getDefaultWidget = (settingsController: SettingsController) => (
  <HomeViewController settingsController={settingsController} />
);

export const APP_TITLE = 'RA VERIR';
