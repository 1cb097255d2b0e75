import { firstScreenHandoff } from './network/first-screen-handoff';
import { startHomeRequest, type EarlyRead } from './screens/home/first-screen-requests';

/**
 * Home's newest window, asked for as the first thing the start-up script does: the script
 * imports this module before the rest, so the request goes out before the rest is evaluated.
 */
export const homeRead: EarlyRead | undefined = firstScreenHandoff().started ? undefined : startHomeRequest(new Date());
