/**
 * The backend writes the line breaks of its messages as the two characters "\\" and "n"; a message drawn for
 * a person breaks its lines there, wherever it shows.
 */
export function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}
