import { startFirstScreenRequests } from './screens/home/first-screen-requests';

/**
 * Home's newest window, asked for while the rest of the first chunk is still being evaluated:
 * `main.ts` imports this module first, so these few lines run before the view library's.
 */
export const homeNews: Promise<Response> | undefined = document.getElementById('app') ? startFirstScreenRequests(new Date()) : undefined;
