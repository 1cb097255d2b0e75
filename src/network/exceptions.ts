import { logger } from '../utils/logger';

/** The API client's failures. The text form is what screens show (after the message table). */
export class CustomException extends Error {
  constructor(
    readonly messageValue: unknown,
    readonly prefix?: string,
  ) {
    super(String(messageValue));
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix !== undefined ? `${this.prefix}${String(this.messageValue)}` : String(this.messageValue);
  }
}

export class BadRequestException extends CustomException {}
export class CancelException extends CustomException {}
export class ConnectionTimeoutException extends CustomException {}
export class ReceiveTimeoutException extends CustomException {}
export class DefaultException extends CustomException {}

/** What a reader is shown for a failure that has no text of its own for them. */
export const SOMETHING_WENT_WRONG = 'Something went wrong, Please try again later!';

type FailureRecorder = (error: unknown) => void;
let recordUnreadable: FailureRecorder | undefined;

/** Where answers that could not be read are reported (crash reporting installs it, as non-fatal). */
export function setUnreadableAnswerRecorder(recorder: FailureRecorder | undefined): void {
  recordUnreadable = recorder;
}

/** A server answer of the wrong shape or syntax, found by the record parsers. */
function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError;
}

/**
 * The text form of any failure, as the hubs publish it and screens show it (after the message
 * table). A failure of ours carries a message or a message id; anything else (an answer that
 * did not parse, a wrong shape) is technical text that readers never see: it goes to the debug
 * log, parse failures to crash reporting as well, and the reader gets the default text.
 */
export function failureText(error: unknown): string {
  if (error instanceof CustomException) {
    const text = error.toString();
    return text === '' || text === 'undefined' || text === 'null' ? SOMETHING_WENT_WRONG : text;
  }
  const technical = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  logger.debug(technical);
  if (isUnreadableAnswer(error)) recordUnreadable?.(error);
  return SOMETHING_WENT_WRONG;
}
