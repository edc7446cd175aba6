// The types of androidSync.mjs, for its test.
export const CLI_NODE_VERSION: string;
export function isPlaceholder(value: string): boolean;
export function placeholderSettings(dir?: string): string[];
/**
 * For a key other than VITE_PUSHER_HOST, a value that does not parse as a URL, such as `eu`, gives
 * null and not an error.
 */
export function unreachableReason(key: string, value: string): string | null;
export function unreachableSettings(dir?: string): string[];
export function capacitorVersion(packageJson: { dependencies?: Record<string, string> }): string;
export function firebaseMismatch(
  environment: Record<string, string | undefined>,
  hasConfig: boolean,
): string | null;
