/** An error raised with a fixed text; shown as "Exception: " followed by that text. */
export class AppException extends Error {
  override readonly name = 'Exception';
}

export const PICTURE_TOO_LARGE = "The picture is too large for the school's server.";

/** The portal refused a body over its limit (413): what was sent keeps, but cannot go as it is. */
export class TooLargeException extends AppException {
  constructor() {
    super(PICTURE_TOO_LARGE);
  }
}

export const NO_TOKEN = 'No token available, please log in again.';

/** A request without a stored token: it is never sent. */
export class SignedOutException extends AppException {
  constructor() {
    super(NO_TOKEN);
  }
}

export const NOT_FOUND = 'This page does not exist, or it is not yours.';

/**
 * The portal knows nothing of what a screen was opened for (404): an address typed or kept of
 * another user's receipt or homework, or an id that names nothing.
 */
export class NotFoundException extends AppException {
  constructor() {
    super(NOT_FOUND);
  }
}

/** No connection, a refused request or a broken answer stream. */
export class ClientException extends Error {
  override readonly name = 'ClientException';
}

/** The text of an error as a toast shows it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return `Exception: ${String(e)}`;
}
