/**
 * The page's start-up script, inlined into index.html at build time and run while the page is
 * still being parsed: it asks for Home's newest window at once and draws its first story into
 * the page's start preview, before any bundle has arrived. No view library here.
 */
import { firstScreenHandoff } from './network/first-screen-handoff';
import { createPreferenceStore } from './platform/preference-store';
import { fontScaleFrom, PreferenceKeys } from './repository/preference-keys';
import { startHomeRequest } from './screens/home/first-screen-requests';
import { StartPreview } from './screens/home/start-preview';

const handoff = firstScreenHandoff();
if (!handoff.started) {
  const homeNews = startHomeRequest(new Date());
  const fontScale = createPreferenceStore()
    .loadAll()
    .then((values) => fontScaleFrom(values[PreferenceKeys.keyScaleValue]));
  handoff.preview = new StartPreview(homeNews, fontScale);
}
