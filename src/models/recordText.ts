// How decoded values read, to a person and to a machine. Kept apart from the decoders so that code which only
// shows or sends values does not load them.

/** How each declared kind shows to a person; an absent value shows as empty text, never "null". */
export const display = {
  int: (v: number | null | undefined): string => (v === null || v === undefined ? '' : String(v)),
  real: (v: number | null | undefined): string => {
    if (v === null || v === undefined) return '';
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
  },
  text: (v: string | null | undefined): string => v ?? '',
  bool: (v: boolean | null | undefined): string => (v === null || v === undefined ? '' : String(v)),
};

/** The text form a machine reads (paths, queries, stored values): absent is the text "null". */
export function machineText(v: string | number | boolean | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  return String(v);
}
