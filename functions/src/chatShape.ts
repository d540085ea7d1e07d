// The chat request that the app writes and the chat function accepts, and the limits both keep: one
// module, imported by the app (src/models/chatShape.ts) and by the function, with no dependency on either
// side's platform. firestore.rules cannot import it; its rules tests write with these values.

/** The model that every request asks for, and that the reply log records. */
export const chatModel = 'gpt-3.5-turbo';

export const systemMessage =
  'Your name is Quorvel and you help with homework, and every other thing user asks you.';

/** The longest task the field takes, in user-perceived characters (grapheme clusters). */
export const maxTaskGraphemes = 800;

/**
 * The longest task the field takes, in UTF-16 code units. A single user-perceived character can be any
 * number of code units (a letter with dozens of combining marks), so the field also stops here; 800
 * characters of the heaviest emoji (a family of four with skin tones, 19 units each) still fit.
 */
export const maxTaskUnits = 16_000;

/**
 * The largest request body the function accepts, in bytes: a task of `maxTaskUnits` units written the
 * longest way JSON can write them (control characters as \u escapes, 6 bytes per unit) behind the longest
 * subject prefix, with room to spare.
 */
export const maxChatBodyBytes = 131_072;

/** The largest `max_tokens` the function accepts when its deployment names no other cap. */
export const defaultMaxTokensCap = 1000;

/**
 * The request body for one user message, written by hand so that reals keep their decimal point
 * ("0.0", "0.3") and the members stay in this order: the function forwards the body byte for byte and
 * accepts exactly this writing.
 */
export function chatRequestBody(userContent: string, maxTokens: number): string {
  const messages =
    `[{"role":"system","content":${JSON.stringify(systemMessage)}},` +
    `{"role":"user","content":${JSON.stringify(userContent)}}]`;
  return (
    `{"model":"${chatModel}","messages":${messages},"temperature":0.0,"max_tokens":${String(Math.trunc(maxTokens))},` +
    `"top_p":1,"frequency_penalty":0.3,"presence_penalty":0.0}`
  );
}
