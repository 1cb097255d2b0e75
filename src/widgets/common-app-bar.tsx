/*
 * Renders a page header whose back button pops the root navigator. The navigator is looked up when
 * the button is pressed, not while rendering.
 */
import { rootNavigator } from '../navigation/navigator';
import { ChevronLeftIcon, SettingsIcon } from './icons';
import { fs } from './text-scale';

/** The page header: back chevron, title, and an optional settings button. */
export function commonAppBar(title: string, isSettingVisible = false, onTap?: () => void) {
  // onTap belongs to the settings button alone, so it has no effect unless isSettingVisible is
  // true.
  return (
    <header class="app-bar">
      <button type="button" class="icon-button" aria-label="Back" onClick={() => rootNavigator().pop()}>
        <ChevronLeftIcon size={30} />
      </button>
      <h1 class="app-bar-title" style={{ fontSize: fs(21), fontWeight: 700 }}>
        {title}
      </h1>
      {isSettingVisible && (
        <button type="button" class="icon-button" style={{ marginRight: 16 }} aria-label="Settings" onClick={onTap}>
          <SettingsIcon size={24} />
        </button>
      )}
    </header>
  );
}
