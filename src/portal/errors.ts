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

/** What a screen opened for something says when the portal does not have it for this user. */
export const NOT_FOUND = 'This page does not exist, or it is not yours.';

/** No connection, a refused request or a broken answer stream. */
export class ClientException extends Error {
  override readonly name = 'ClientException';
}

/** The text of an error as a toast shows it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return `Exception: ${String(e)}`;
}
