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

/** The text form of any failure, as the hubs publish it. */
export function failureText(error: unknown): string {
  if (error instanceof CustomException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
