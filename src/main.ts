// First: starts the first screen's requests before anything else of the chunk runs.
import { homeNews } from './early-start';
import { createPreferenceStore } from './platform/preference-store';
import { fontScaleFrom, PreferenceKeys } from './repository/preference-keys';
import { StartPreview } from './screens/home/start-preview';
import './styles.css';

// The entry is kept small: it draws Home's first story while the rest of the app loads, then
// hands over to the start-up sequence.
const root = document.getElementById('app');
if (root && homeNews) {
  const fontScale = createPreferenceStore()
    .loadAll()
    .then((values) => fontScaleFrom(values[PreferenceKeys.keyScaleValue]));
  const preview = StartPreview.start(homeNews, fontScale);
  // The app's code is asked for once the story is on screen: evaluating it sooner would hold
  // the preview's first frame back.
  void preview.shown.then(() => import('./app-start')).then((start) => start.main(root, preview));
}
