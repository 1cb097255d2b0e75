/**
 * The page's start-up script, inlined into index.html at build time and run while the page is
 * still being parsed: it asks for the first screen's data at once and draws Home's first story
 * from the page's start preview template, before any bundle has arrived. No view library here.
 */
import { firstScreenHandoff } from './network/first-screen-handoff';
import { createPreferenceStore } from './platform/preference-store';
import { fontScaleFrom, PreferenceKeys } from './repository/preference-keys';
import { startFirstScreenRequests } from './screens/home/first-screen-requests';
import { StartPreview } from './screens/home/start-preview';

const handoff = firstScreenHandoff();
if (!handoff.started) {
  const homeNews = startFirstScreenRequests(new Date());
  const fontScale = createPreferenceStore()
    .loadAll()
    .then((values) => fontScaleFrom(values[PreferenceKeys.keyScaleValue]));
  handoff.preview = new StartPreview(homeNews, fontScale);
}
