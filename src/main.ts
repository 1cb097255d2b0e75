import { firstScreenHandoff } from './network/first-screen-handoff';
import { startAppRequests, startHomeRequest } from './screens/home/first-screen-requests';
import './styles.css';
// The start preview's stylesheets (not its code): the page draws it before this chunk runs.
import 'virtual:first-screen-styles';

// The entry is kept small: the page's start-up script has asked for Home's window and draws its
// first story; the app's code is asked for once that story is on screen (evaluating it sooner
// would hold the story's first frame back).
const handoff = firstScreenHandoff();
// Without the start-up script (a page served without it) the app still asks early, with no preview.
if (!handoff.started) startHomeRequest(new Date());
const shown = handoff.preview?.shown ?? Promise.resolve();
const root = document.getElementById('app');
void shown.then(() => {
  startAppRequests();
  if (root) void import('./app-start').then((start) => start.main(root, shown));
});
