/**
 * The page's start-up script, inlined into index.html at build time and run while the page is
 * still being parsed: it asks for the first screen's data at once, and for Home's first picture
 * as soon as its window is in, while the app's code is still on its way. No view library here.
 */
import { preloadFirstPicture, startFirstScreenRequests } from './screens/home/first-screen-requests';

void preloadFirstPicture(startFirstScreenRequests(new Date()));
