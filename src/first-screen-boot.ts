/**
 * The page's start-up script, inlined into index.html at build time and run while the page is
 * still being parsed: it asks for Home's newest window at once and draws its first story from
 * the page's start preview template, before any bundle has arrived. No view library here.
 */
// First: starts the request before anything else of the script is evaluated.
import { homeRead } from './first-screen-home-read';
import { firstScreenHandoff } from './network/first-screen-handoff';
import { createPreferenceStore } from './platform/preference-store';
import { fontScaleFrom, PreferenceKeys } from './repository/preference-keys';
import { StartPreview } from './screens/home/start-preview';

if (homeRead) {
  const fontScale = createPreferenceStore()
    .loadAll()
    .then((values) => fontScaleFrom(values[PreferenceKeys.keyScaleValue]));
  firstScreenHandoff().preview = new StartPreview(homeRead, fontScale);
}
