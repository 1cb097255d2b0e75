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
  started().set(url, { started: response, take: () => response });
  return response;
}

/** The early read of `url`, if one was started and not yet taken; each is given out once. */
export function takeEarlyRequest(url: string): Promise<Response> | undefined {
  const entry = started().get(url);
  started().delete(url);
  return entry?.take();
}

/** A response as read: its body is taken, so it is built again from the text. */
function asRead(response: Response, text: string): Response {
  const noBody = response.status === 204 || response.status === 205;
  return new Response(noBody ? null : text, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * The text of the early read `response` of `url`, for a look before the app takes it over: read
 * once, and the app is handed the read answer instead of a copy of the stream. Undefined for a
 * failed answer (left to the app as it came) or a read already taken.
 */
export async function readEarlyRequestText(url: string, response: Promise<Response>): Promise<string | undefined> {
  const answer = await response;
  if (!answer.ok || started().get(url)?.started !== response) return undefined;
  const text = answer.text();
  // A failed read is reported by whoever takes it over.
  text.catch(() => undefined);
  // Built when taken: the start preview reads the text first, on the busiest stretch of start-up.
  started().set(url, { started: response, take: () => text.then((read) => asRead(answer, read)) });
  return text;
}

export function clearEarlyRequestsForTests(): void {
  started().clear();
}
