// The call to the chat-completions service: the app's body as it came, the key as the bearer credential,
// within a time limit and a size limit. Whatever goes wrong is turned into a reply that holds no key.

export interface UpstreamReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

export const chatCompletionsPath = '/v1/chat/completions';

/** The most of a reply that is read; past it the pupil gets 502 and nothing of the reply. */
export const maxReplyBytes = 2 * 1024 * 1024;

/**
 * Machine-readable reasons of the function's own refusals, in the error body's "code" (beside the HTTP
 * status), so that the app can tell them apart and log them.
 */
export const refusalCodes = {
  /** 429: the pupil's own daily number of questions is used up (it renews at 00:00 UTC). */
  pupilDailyLimit: 'pupil_daily_limit',
  /** 429: the day's total for all pupils together is used up (it renews at 00:00 UTC). */
  dailyTotal: 'daily_total',
  /** 400: the request asks for a longer answer (max_tokens) than the deployment allows. */
  maxTokensOverCap: 'max_tokens_over_cap',
} as const;

export function errorReply(status: number, message: string, code?: string): UpstreamReply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify({ error: code === undefined ? { message } : { message, code } })),
  };
}

/** Takes the key (and the masked forms a service may echo) out of a reply's body. */
export function withoutKey(body: Buffer, key: string): Buffer {
  const original = body.toString('utf8');
  let text = original;
  if (key !== '') text = text.split(key).join('[key]');
  text = text.replace(/sk-[A-Za-z0-9_*.-]{6,}/g, '[key]');
  // A body that needed no change goes on byte for byte (not every reply is valid UTF-8).
  return text === original ? body : Buffer.from(text);
}

class TooLarge extends Error {}

/** The body of `response`, read up to `limit` bytes; throws TooLarge past it. */
async function readCapped(response: Response, limit: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw new TooLarge();
  }
  if (response.body === null) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks, size);
}

export async function callUpstream(
  origin: string,
  key: string,
  body: Buffer,
  timeoutMs: number,
  replyLimit = maxReplyBytes,
): Promise<UpstreamReply> {
  let response: Response;
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    response = await fetch(origin + chatCompletionsPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${key}` },
      body,
      signal,
    });
  } catch {
    return signal.aborted
      ? errorReply(504, 'The chat service did not answer in time.')
      : errorReply(502, 'The chat service could not be reached.');
  }
  let replyBody: Buffer;
  try {
    replyBody = await readCapped(response, replyLimit);
  } catch (error) {
    if (error instanceof TooLarge) return errorReply(502, 'The chat service sent a reply that is too large.');
    return signal.aborted
      ? errorReply(504, 'The chat service did not answer in time.')
      : errorReply(502, 'The chat service broke off its reply.');
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/json',
    // Every reply, a 200 too: a service may echo the key in any of them.
    body: withoutKey(replyBody, key),
  };
}
