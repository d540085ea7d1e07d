/**
 * Types the local settings helpers, which cache nothing between calls.
 */
export const REAL_CHAT_ORIGIN: string;
export function readJsonObject(file: string): Record<string, unknown>;
export function loadRemoteConfig(configDir?: string): Record<string, unknown>;
export function hasRealAiKey(configDir?: string): boolean;
export function chatCompletionsOrigin(options: {
  env?: Record<string, string | undefined>;
  configDir?: string;
  aiPort: number;
}): string;
/**
 * CHAT_MAX_TOKENS is left out unless the configured length is a positive integer.
 */
export function functionParamsFromRemoteConfig(configDir?: string): { CHAT_MAX_TOKENS?: string };
