// The types of the part of startOptions.mjs that the browser tests' set-up shares.
export function demoSettings(ports: { api: number; site: number }): Record<string, string>;
