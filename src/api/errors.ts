// Failure kinds of the request layer and their display texts.

/** A failure raised by the app itself; shown as "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

export class TimeoutException extends Error {
  constructor(readonly ms: number) {
    super(`Future not completed after ${ms / 1000} s`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return 'TimeoutException: ' + this.message;
  }
}

/** A connection that could not be made or broke off. */
export class ClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
  override toString(): string {
    return 'ClientException: ' + this.message;
  }
}

/** The text a failure shows to the user and in console lines. */
export function errorText(e: unknown): string {
  if (e instanceof Error) {
    return e instanceof AppException || e instanceof TimeoutException || e instanceof ClientException
      ? e.toString()
      : `${e.name}: ${e.message}`;
  }
  return String(e);
}

/** "Something went wrong: " + the failure's own description. */
export function wentWrongText(e: unknown): string {
  return 'Something went wrong: ' + errorText(e);
}
