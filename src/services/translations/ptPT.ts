/**
 * Holds the Portuguese texts under the keys the screens look up.
 */
export const ptPT: Record<string, string> = {};
