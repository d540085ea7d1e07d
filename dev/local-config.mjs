// The local settings of the stack: the remote configuration the app reads (committed defaults in
// config/remote-config.json, a git-ignored config/remote-config.local.json on top) and where chat requests go.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { endpointDefaults } from '../config/endpoints.mjs';
import { HOST, ROOT, StackError } from './stack.mjs';

/** Reads a JSON object file, or gives {} when the file does not exist. */
export function readJsonObject(file) {
  if (!existsSync(file)) return {};
  let value;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new StackError(`${path.relative(ROOT, file)} is not valid JSON (${err.message}).`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new StackError(`${path.relative(ROOT, file)} must hold a JSON object.`);
  }
  return value;
}

/** The local remote configuration: the committed defaults with the git-ignored local file on top. */
export function loadRemoteConfig(configDir = path.join(ROOT, 'config')) {
  return {
    ...readJsonObject(path.join(configDir, 'remote-config.json')),
    ...readJsonObject(path.join(configDir, 'remote-config.local.json')),
  };
}

/**
 * The chat function's settings that follow the local remote configuration: its cap on max_tokens is the
 * answer length the app is given (`davinciTokensPremium`), as the deployed function reads it from the
 * project's template.
 */
export function functionParamsFromRemoteConfig(configDir = path.join(ROOT, 'config')) {
  const length = Number(loadRemoteConfig(configDir).davinciTokensPremium);
  return Number.isInteger(length) && length > 0 ? { CHAT_MAX_TOKENS: String(length) } : {};
}

export const REAL_CHAT_ORIGIN = endpointDefaults.chatCompletionsOrigin;

/**
 * True when config/remote-config.local.json holds a chat-completions key: non-empty and not the
 * placeholder of the committed example file.
 */
export function hasRealAiKey(configDir = path.join(ROOT, 'config')) {
  const key = readJsonObject(path.join(configDir, 'remote-config.local.json')).openaiKey;
  if (typeof key !== 'string' || key.trim() === '') return false;
  const example = readJsonObject(path.join(configDir, 'remote-config.example.local.json')).openaiKey;
  return key !== example;
}

/**
 * Where the app sends chat requests: VITE_CHAT_COMPLETIONS_ORIGIN when set, the real service when a key is
 * configured locally, else the local development server.
 */
export function chatCompletionsOrigin({ env = process.env, configDir, aiPort }) {
  if (env.VITE_CHAT_COMPLETIONS_ORIGIN) return env.VITE_CHAT_COMPLETIONS_ORIGIN;
  return hasRealAiKey(configDir) ? REAL_CHAT_ORIGIN : `http://${HOST}:${aiPort}`;
}
