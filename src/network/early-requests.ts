import { firstScreenHandoff } from './first-screen-handoff';

/**
 * Reads started before the app's code has loaded, so the first screen does not wait for the
 * bundle to arrive before asking the server. A read is handed over once, to the first request
 * for the same address; an address nobody asks for again is simply dropped with the page.
 * They are kept on the hand-over object: the page's start-up script starts them.
 */
const started = () => firstScreenHandoff().reads;

/** Starts a GET of `url` now; the app's later request for the same address takes it over. */
export function startEarlyRequest(url: string): Promise<Response> {
  const response = fetch(url);
  // Failures surface to whoever takes the read over; an unused one must not be reported as unhandled.
  response.catch(() => undefined);
  started().set(url, response);
  return response;
}

/** The early read of `url`, if one was started and not yet taken; each is given out once. */
export function takeEarlyRequest(url: string): Promise<Response> | undefined {
  const response = started().get(url);
  started().delete(url);
  return response;
}

export function clearEarlyRequestsForTests(): void {
  started().clear();
}
