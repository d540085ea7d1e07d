// The call to the chat-completions service: the app's body as it came, the key as the bearer credential,
// within a time limit. Whatever goes wrong is turned into a reply that holds no key.

export interface UpstreamReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

export const chatCompletionsPath = '/v1/chat/completions';

export function errorReply(status: number, message: string): UpstreamReply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify({ error: { message } })),
  };
}

/** Takes the key (and the masked forms a service may echo) out of a failure's body. */
export function withoutKey(body: Buffer, key: string): Buffer {
  let text = body.toString('utf8');
  if (key !== '') text = text.split(key).join('[key]');
  text = text.replace(/sk-[A-Za-z0-9_*.-]{6,}/g, '[key]');
  return Buffer.from(text);
}

export async function callUpstream(
  origin: string,
  key: string,
  body: Buffer,
  timeoutMs: number,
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
    replyBody = Buffer.from(await response.arrayBuffer());
  } catch {
    return signal.aborted
      ? errorReply(504, 'The chat service did not answer in time.')
      : errorReply(502, 'The chat service broke off its reply.');
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/json',
    body: response.status === 200 ? replyBody : withoutKey(replyBody, key),
  };
}
