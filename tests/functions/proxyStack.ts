// What the chat proxy's tests need of the local stack: pupils with ID tokens from the Auth emulator,
// requests to the function, and the AI development server as the recording upstream.
import { createHash, randomUUID } from 'node:crypto';
import { chatRequestBody } from '../../src/models/chatShape';

export const proxyUrl =
  process.env.CHAT_PROXY_URL ?? 'http://127.0.0.1:5101/demo-quorvel/us-central1/chatProxy';
export const chatUrl = `${proxyUrl}/v1/chat/completions`;
/** The key the test runner gave the function; the app never sees it. */
export const serviceKey = process.env.CHAT_PROXY_TEST_KEY ?? '';
export const dailyLimit = Number(process.env.CHAT_PROXY_DAILY_LIMIT ?? '5');
export const allowedOrigin = process.env.CHAT_PROXY_ALLOWED_ORIGIN ?? 'http://127.0.0.1:4173';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const aiServer = process.env.AI_DEV_SERVER_URL ?? 'http://127.0.0.1:8790';

/** A body exactly as the app writes it. */
export function appBody(userContent: string, maxTokens = 1000): string {
  return chatRequestBody(userContent, maxTokens);
}

export function marker(): string {
  return `m${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

export interface Pupil {
  uid: string;
  idToken: string;
}

export async function newPupil(): Promise<Pupil> {
  const reply = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `proxy-${marker()}@example.com`,
        password: 'secret123',
        returnSecureToken: true,
      }),
    },
  );
  const account = (await reply.json()) as { localId: string; idToken: string };
  return { uid: account.localId, idToken: account.idToken };
}

/** The markers of every task sent, for the check that the function's log holds none of them. */
export const sentMarkers = new Set<string>();

export interface Ask {
  token?: string | null;
  body?: string;
  method?: string;
  origin?: string;
  requestId?: string | null;
}

export async function ask(pupil: Pupil, { token, body, method = 'POST', origin, requestId }: Ask = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  const bearer = token === undefined ? pupil.idToken : token;
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const id = requestId === undefined ? randomUUID() : requestId;
  if (id !== null) headers['Idempotency-Key'] = id;
  if (origin !== undefined) headers.Origin = origin;
  const sent = method === 'GET' ? undefined : (body ?? appBody(`task ${marker()}`));
  for (const found of sent?.match(/m[a-z0-9]{10,}/g) ?? []) sentMarkers.add(found);
  const reply = await fetch(chatUrl, { method, headers, body: sent });
  return { status: reply.status, headers: reply.headers, text: await reply.text() };
}

interface Recorded {
  rawBody: string;
  headers: { 'authorization-sha256': string | null };
}

/** The requests the upstream received whose body contains `text`. */
export async function upstreamRequestsContaining(text: string): Promise<Recorded[]> {
  const requests = (await (await fetch(`${aiServer}/__dev/requests`)).json()) as Recorded[];
  return requests.filter((request) => request.rawBody.includes(text));
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export async function scriptUpstream(...replies: Array<Record<string, unknown>>): Promise<void> {
  const reply = await fetch(`${aiServer}/__dev/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replies }),
  });
  if (!reply.ok) throw new Error(`scripting the upstream failed: ${reply.status}`);
}
