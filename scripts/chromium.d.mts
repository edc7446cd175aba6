// The types of chromium.mjs, for the browser tests' harness.
export function findChromium(): string | null;
export function ensureChromium(): string;
