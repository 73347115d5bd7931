/** A bad argument: a key missing from a registry, a beacon without its field. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** An operation used where it cannot work: a form read outside any form. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The registry's message for a missing key; callers and tests match its spelling. */
export function missingKeyError(key: string): ArgumentError {
  return new ArgumentError(`${key} is not exit in manage`);
}
