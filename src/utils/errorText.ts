/** The message shown when a failure has no text of its own to show (a translation key). */
export const GENERIC_FAILURE = 'Sorry something went wrong';

/** The text of a caught failure, whatever was thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
