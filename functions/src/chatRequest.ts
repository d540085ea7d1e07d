// The one request shape the app sends to the chat-completions service, and the check that a body is
// exactly that: the same members in the same order, written the same compact way. The body is forwarded
// byte for byte, so it is compared with the canonical writing of what it says, and anything a lenient
// parser would let through (a second "model" member, extra members, other sampling values) is refused.

export const chatModel = 'gpt-3.5-turbo';

export const systemMessage =
  'Your name is Quorvel and you help with homework, and every other thing user asks you.';

/** The body the app writes for one task (the same writing as the app's chat client). */
export function canonicalBody(userContent: string, maxTokens: number): string {
  const messages =
    `[{"role":"system","content":${JSON.stringify(systemMessage)}},` +
    `{"role":"user","content":${JSON.stringify(userContent)}}]`;
  return (
    `{"model":"${chatModel}","messages":${messages},"temperature":0.0,"max_tokens":${maxTokens},` +
    `"top_p":1,"frequency_penalty":0.3,"presence_penalty":0.0}`
  );
}

export type BodyCheck = { ok: true } | { ok: false; reason: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `raw` is exactly a body the app would send with `max_tokens` of at most `maxTokensCap`. */
export function checkChatBody(raw: Buffer, maxTokensCap: number): BodyCheck {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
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
  if (maxTokens > maxTokensCap) return { ok: false, reason: 'max_tokens over the cap' };
  if (text !== canonicalBody(user.content, maxTokens)) {
    return { ok: false, reason: 'members or sampling values differ from the app request' };
  }
  return { ok: true };
}
