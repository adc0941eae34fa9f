/**
 * The app's one error class. Its text form is "Exception: " followed by its
 * message; services wrap a failure by putting its whole text form behind a
 * prefix of their own.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of a request that found no connection. */
export const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

/** What kind of transport failure an error stands for. */
export type TransportKind = 'network' | 'timeout' | 'connection-closed' | 'format';

/**
 * A failure below the app's own logic: no connection, our own time limit, the
 * connection lost while the body was read, or a body we cannot read. Its text
 * form is a fixed Indonesian description that never quotes the server's body.
 */
export class TransportError extends Error {
  readonly kind: TransportKind;

  constructor(kind: TransportKind, message: string) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }

  override toString(): string {
    return this.message;
  }
}

/** A value of the wrong kind where a reader needs one kind only. */
export class TypeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchError';
  }

  override toString(): string {
    return `Tipe data tidak sesuai: ${this.message}`;
  }
}

/** The text form of any failure, as it is shown behind a prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Removes the first "Exception: " of a text (the code screen's rule). */
export function stripFirstException(text: string): string {
  return text.replace('Exception: ', '');
}

/** Removes every "Exception: " of a text (the login screen's rule). */
export function stripAllExceptions(text: string): string {
  return text.split('Exception: ').join('');
}
