/** The message shown when a failure has no text of its own to show (a translation key). */
export const GENERIC_FAILURE = 'Sorry something went wrong';

/** The text of a caught failure, whatever was thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a text is, for a report that must not carry it: its length only ("57 characters"). */
export function textLength(text: string): string {
  return `${text.length} character${text.length === 1 ? '' : 's'}`;
}

/** The JSON kind of a parsed value ("a string", "a list", "null"), for a report that must not carry it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : typeof value === 'number' ? 'a number' : 'a boolean';
}
