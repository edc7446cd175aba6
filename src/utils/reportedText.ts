// What a crash report may say of a text it must not carry (an answer's or an event's, which can name a
// passenger).

/** A text's length only ("57 characters"). */
export function textLength(text: string): string {
  return `${text.length} character${text.length === 1 ? '' : 's'}`;
}

/** The JSON kind of a parsed value: "a string", "a list", "null". */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : typeof value === 'number' ? 'a number' : 'a boolean';
}
