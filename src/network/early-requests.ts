import { firstScreenHandoff, type EarlyAnswer } from './first-screen-handoff';

export type { EarlyAnswer } from './first-screen-handoff';

/**
 * Reads started before the app's code has loaded, so the first screen does not wait for the
 * bundle to arrive before asking the server. A read is handed over once, to the first request
 * for the same address; an address nobody asks for again is simply dropped with the page.
 * They are kept on the hand-over object: the page's start-up script starts them.
 *
 * Each body is read as it arrives, while the page waits for its code: reading a body takes a
 * task of its own, which would otherwise fall between the app's first render and its first
 * card, and let a frame without the card be painted.
 */
const started = () => firstScreenHandoff().reads;

/** Starts a GET of `url` now; the app's later request for the same address takes it over. */
export function startEarlyRequest(url: string): Promise<EarlyAnswer> {
  const answer = fetch(url).then(async (response) => ({ response, text: await response.text() }));
  // Failures surface to whoever takes the read over; an unused one must not be reported as unhandled.
  answer.catch(() => undefined);
  started().set(url, answer);
  return answer;
}

/** The early read of `url`, if one was started and not yet taken; each is given out once. */
export function takeEarlyRequest(url: string): Promise<EarlyAnswer> | undefined {
  const answer = started().get(url);
  started().delete(url);
  return answer;
}

/**
 * The text of the early read `answer` of `url`, for a look before the app takes it over.
 * Undefined for a failed answer (left to the app as it came) or a read already taken.
 */
export async function readEarlyRequestText(url: string, answer: Promise<EarlyAnswer>): Promise<string | undefined> {
  const read = await answer;
  return read.response.ok && started().get(url) === answer ? read.text : undefined;
}

export function clearEarlyRequestsForTests(): void {
  started().clear();
}
