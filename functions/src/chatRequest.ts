// The check that a body is exactly the one request the app sends to the chat-completions service
// (chatShape.ts): the same members in the same order, written the same compact way. The body is forwarded
// byte for byte, so its bytes are compared with the app's writing of what it says, and anything a lenient
// parser would let through (a second "model" member, extra members, other sampling values, a byte-order
// mark) is refused.

import { chatModel, chatRequestBody, systemMessage } from './chatShape.js';

export type BodyCheck = { ok: true } | { ok: false; reason: string; overCap?: true };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `raw` is exactly a body the app would send with `max_tokens` of at most `maxTokensCap`. */
export function checkChatBody(raw: Buffer, maxTokensCap: number): BodyCheck {
  let text: string;
  try {
    // ignoreBOM keeps a leading byte-order mark in the text (JSON.parse then refuses it); the decoder
    // would otherwise drop it unseen and the body would go upstream with it.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(raw);
  } catch {
    return { ok: false, reason: 'the body is not UTF-8' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the body is not JSON' };
  }
  if (!isObject(parsed)) return { ok: false, reason: 'the body is not a JSON object' };
  if (parsed.model !== chatModel) return { ok: false, reason: 'another model' };
  const messages = parsed.messages;
  if (!Array.isArray(messages) || messages.length !== 2) {
    return { ok: false, reason: 'not two messages' };
  }
  const [system, user] = messages as unknown[];
  if (!isObject(system) || system.role !== 'system' || system.content !== systemMessage) {
    return { ok: false, reason: 'another system message' };
  }
  if (!isObject(user) || user.role !== 'user' || typeof user.content !== 'string' || user.content === '') {
    return { ok: false, reason: 'no user message' };
  }
  const maxTokens = parsed.max_tokens;
  if (typeof maxTokens !== 'number' || !Number.isInteger(maxTokens) || maxTokens < 1) {
    return { ok: false, reason: 'max_tokens is not a positive whole number' };
  }
  if (maxTokens > maxTokensCap) return { ok: false, reason: 'max_tokens over the cap', overCap: true };
  // The bytes themselves, since they are what is forwarded.
  if (!raw.equals(Buffer.from(chatRequestBody(user.content, maxTokens), 'utf8'))) {
    return { ok: false, reason: 'members or sampling values differ from the app request' };
  }
  return { ok: true };
}
