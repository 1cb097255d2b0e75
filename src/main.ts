import { firstScreenHandoff } from './network/first-screen-handoff';
import { startFirstScreenRequests } from './screens/home/first-screen-requests';
import { removeStartPreview } from './screens/home/start-preview-fill';
import './styles.css';
// The start preview's stylesheets (not its code): the page draws it before this chunk runs.
import 'virtual:first-screen-styles';

// The entry is kept small: the page's start-up script has asked for the first screen's data and
// draws Home's first story; the app's code is asked for once that story is on screen (evaluating
// it sooner would hold the story's first frame back).
const handoff = firstScreenHandoff();
// Without the start-up script (a page served without it) the app still asks early, with no preview.
if (!handoff.started) {
  removeStartPreview();
  void startFirstScreenRequests(new Date());
}
const shown = handoff.preview?.shown ?? Promise.resolve();
const root = document.getElementById('app');
if (root) void shown.then(() => import('./app-start')).then((start) => start.main(root, shown));
