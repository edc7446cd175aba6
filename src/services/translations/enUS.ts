// The English table: every key maps to itself except the few listed with their own text.
export const enUS: Record<string, string> = {};
