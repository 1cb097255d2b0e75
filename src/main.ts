import { main } from './app-start';
import { firstScreenHandoff } from './network/first-screen-handoff';
import { preloadFirstPicture, startFirstScreenRequests } from './screens/home/first-screen-requests';
import './fonts.css';
import './styles.css';

// The page's start-up script has asked for the first screen's data while this chunk loaded.
// Served without it (a page of another origin's making), the app still asks before it renders.
if (!firstScreenHandoff().started) void preloadFirstPicture(startFirstScreenRequests(new Date()));
const root = document.getElementById('app');
if (root) void main(root);
