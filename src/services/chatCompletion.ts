import { chatRequestBody as writeChatBody } from '../models/chatShape';
import type { MyUser } from '../models/MyUser';
import type { HttpClient, ServiceCredentials, StoreData } from '../platform/ports';
import type { Database } from './Database';
import { chatRefusalOf, type ChatRefusal } from './chatRefusals';
import { debugLog, describeError } from './debugLog';

export const chatCompletionsPath = '/v1/chat/completions';

/** Shown in place of an answer whenever the service gives none (English in every language). */
export const aiErrorText =
  'An error occurred while generating the text. The artificial intelligence service provider is working on a solution. Please try again later.';

/** The user message: the subject's prefix joined directly to the task, or the task alone. */
export function userMessageContent(task: string, startQuestion?: string): string {
  return startQuestion === undefined ? task : startQuestion + task;
}

/** The request body for one task (its writing is shared with the chat function's check). */
export function chatRequestBody(task: string, maxTokens: number, startQuestion?: string): string {
  return writeChatBody(userMessageContent(task, startQuestion), maxTokens);
}

/**
 * The request's headers. A request id goes only to the app's own chat function, which answers a resent
 * request (a browser resends a POST whose connection dropped) from the first one's result.
 */
export function chatRequestHeaders(
  bearer: string,
  requestId?: string,
  appCheckToken?: string | null,
): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    Authorization: `Bearer ${bearer}`,
    ...(requestId === undefined ? {} : { 'Idempotency-Key': requestId }),
    ...(appCheckToken ? { 'X-Firebase-AppCheck': appCheckToken } : {}),
  };
}

/** The App Check token, or null when there is none or it cannot be had (the function then decides). */
async function appCheckToken(context: ChatCompletionContext, signal: AbortSignal): Promise<string | null> {
  try {
    return await untilAborted(context.credentials.appCheckToken(), signal);
  } catch (error) {
    if (signal.aborted) throw error;
    debugLog(`App Check token unavailable: ${describeError(error)}`);
    return null;
  }
}

/** What the question page lends the client for one request. */
export interface ChatCompletionContext {
  readonly http: HttpClient;
  readonly credentials: ServiceCredentials;
  /** Where requests go, the path appended: the app's chat function, or the service ("https://api.openai.com"). */
  readonly origin: string;
  readonly timeoutMs: number;
  readonly startQuestion?: string;
  readonly currentUser: () => MyUser | null;
  readonly database: () => Database;
  /** Clears the task field and closes the waiting dialog; called once, before the text is given. */
  readonly onReplyArrived: () => void;
  /** Ends the request from outside (the page went away); its reply is then dropped unlogged. */
  readonly signal?: AbortSignal;
  /**
   * Asks for one more configuration fetch when the service key is still missing; the request waits
   * for it inside its time limit.
   */
  readonly fetchServiceKey?: () => Promise<void>;
  /** Hears a refusal of the chat function that has words of its own; the fixed error text is still given. */
  readonly onRefused?: (refusal: ChatRefusal) => void;
  /** Called once the request is on its way, while its reply is awaited. */
  readonly onRequestSent?: () => void;
}

/** Thrown when the request was ended from outside: there is no answer to show. */
export class ChatAborted extends Error {
  constructor() {
    super('The request was ended before its reply');
    this.name = 'ChatAborted';
  }
}

type Outcome = { kind: 'reply'; status: number; text: string } | { kind: 'failed'; reason: string };

const decoder = new TextDecoder('utf-8');

/** Settles with `work`, or rejects once `signal` aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The bearer credential. A service key still missing (its configuration fetch failed so far) is waited
 * for through one more fetch; an empty one is never sent.
 */
async function bearerFor(context: ChatCompletionContext, signal: AbortSignal): Promise<string> {
  const bearer = await untilAborted(context.credentials.bearer(), signal);
  if (bearer !== '' || context.credentials.mode !== 'direct' || context.fetchServiceKey === undefined) {
    return bearer;
  }
  await untilAborted(context.fetchServiceKey(), signal).catch((error: unknown) => {
    if (signal.aborted) throw error;
  });
  return untilAborted(context.credentials.bearer(), signal);
}

async function send(
  context: ChatCompletionContext,
  body: string,
  usedBearer: (bearer: string) => void,
): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), context.timeoutMs);
  const outside = context.signal;
  const abort = (): void => controller.abort();
  outside?.addEventListener('abort', abort);
  if (outside?.aborted) controller.abort();
  try {
    // A token renewal, or the wait for a missing key, counts against the same time limit as the request.
    const bearer = await bearerFor(context, controller.signal);
    if (bearer === '') return { kind: 'failed', reason: 'no credential for the request' };
    usedBearer(bearer);
    const proxy = context.credentials.mode === 'proxy';
    const requestId = proxy ? crypto.randomUUID() : undefined;
    const appCheck = proxy ? await appCheckToken(context, controller.signal) : null;
    const replying = context.http.post(
      context.origin + chatCompletionsPath,
      chatRequestHeaders(bearer, requestId, appCheck),
      new TextEncoder().encode(body),
      controller.signal,
    );
    context.onRequestSent?.();
    const reply = await replying;
    return { kind: 'reply', status: reply.status, text: decoder.decode(reply.body) };
  } catch (error) {
    const reason = controller.signal.aborted
      ? `no reply within ${context.timeoutMs} ms`
      : `request failed: ${describeError(error)}`;
    return { kind: 'failed', reason };
  } finally {
    clearTimeout(timer);
    outside?.removeEventListener('abort', abort);
  }
}

/** The first choice's content, or undefined when the reply is not of the expected shape. */
export function firstChoiceContent(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const choices = (reply as { choices?: unknown }).choices;
  if (!Array.isArray(choices)) return undefined;
  const first: unknown = choices[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const message = (first as { message?: unknown }).message;
  if (typeof message !== 'object' || message === null) return undefined;
  const content = (message as { content?: unknown }).content;
  return typeof content === 'string' ? content : undefined;
}

/** Keeps a service's error body out of the log record's way of leaking a key or a token. */
export function redactKeys(text: string, bearer: string): string {
  let redacted = bearer.length > 0 ? text.split(bearer).join('[key]') : text;
  redacted = redacted.replace(/sk-[A-Za-z0-9_*-]{6,}/g, '[key]');
  return redacted.length > 500 ? `${redacted.slice(0, 500)}…` : redacted;
}

/**
 * The chat function's own reason for a refusal, in its error body's "code" (its daily limit of one pupil,
 * the daily total of all pupils, an answer length over its cap), or undefined for any other reply.
 */
export function refusalCode(text: string): string | undefined {
  const error = parseObject(text)?.error;
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^[a-z_]{1,40}$/.test(code) ? code : undefined;
}

function parseObject(text: string): StoreData | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as StoreData)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the chat-completions service for an answer to one task. Gives a text:
 * the answer, or the fixed error text; it throws `ChatAborted` only when the
 * request was ended from outside. Every other outcome is written to the
 * user's reply log without waiting for the write.
 */
export async function generateResponseChat(
  context: ChatCompletionContext,
  text: string,
  maxTokens: number,
): Promise<string> {
  let bearer = '';
  const outcome = await send(context, chatRequestBody(text, maxTokens, context.startQuestion), (used) => {
    bearer = used;
  });
  if (context.signal?.aborted) throw new ChatAborted();

  const log = (response: StoreData): void => {
    const user = context.currentUser();
    if (user === null) {
      debugLog('logResponse skipped: nobody is signed in');
      return;
    }
    void context.database().logResponse(user, response, maxTokens);
  };
  const fail = (reason: string): string => {
    debugLog(`Chat completion failed: ${reason}`);
    return aiErrorText;
  };

  if (outcome.kind === 'reply' && outcome.status === 200) {
    context.onReplyArrived();
    const reply = parseObject(outcome.text);
    const answer = reply === undefined ? undefined : firstChoiceContent(reply);
    if (reply === undefined || answer === undefined) {
      log({ errorResponse: 'malformed reply with status 200' });
      return fail('malformed reply with status 200');
    }
    log(reply);
    return answer;
  }

  const reason =
    outcome.kind === 'reply'
      ? `status ${outcome.status}: ${redactKeys(outcome.text, bearer)}`
      : outcome.reason;
  log({ errorResponse: reason });
  context.onReplyArrived();
  if (outcome.kind !== 'reply') return fail(outcome.reason);
  const code = refusalCode(outcome.text);
  const refusal = chatRefusalOf(outcome.status, code);
  if (refusal !== null) context.onRefused?.(refusal);
  return fail(code === undefined ? `status ${outcome.status}` : `status ${outcome.status} (${code})`);
}
