// POST /v1/chat/completions for signed-in pupils: checks the caller, the body and the pupil's daily
// quota, then forwards the body unchanged to the chat-completions service with the key held here.
import { getAppCheck } from 'firebase-admin/app-check';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { checkChatBody } from './chatRequest.js';
import { tokenCap } from './tokenCap.js';
import { maxChatBodyBytes } from './chatShape.js';
import { allowedOrigins, allowedRequestHeaders } from './cors.js';
import { RequestLedger, bodyHash, type Charge } from './ledger.js';
import {
  chatServiceKey,
  dailyLimit,
  dailyTotal,
  enforceAppCheck,
  extraOrigins,
  maxTokensCap,
  upstreamOrigin,
  upstreamTimeoutMs,
} from './settings.js';
import {
  callUpstream,
  chatCompletionsPath,
  errorReply,
  refusalCodes,
  type UpstreamReply,
} from './upstream.js';

/**
 * The anchors and the length of 16 to 128 make the whole header value count: a 15-character key
 * fails, and so does a longer one with a space or a dot in it.
 */
const requestIdPattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Fresh replies, refusals and replies kept for a repeat all leave through here, so they reach the
 * caller in the same form.
 */
function send(res: Response, reply: UpstreamReply): void {
  res.status(reply.status).set('Content-Type', reply.contentType).send(reply.body);
}

/**
 * Ends the response but not the handler, so the caller has to return right after it.
 */
function refuse(res: Response, status: number, message: string, code?: string): void {
  send(res, errorReply(status, message, code));
}

/**
 * "Bearer abc" gives "abc"; a missing header, another scheme or a second space gives null.
 */
function bearer(req: Request): string | null {
  const match = /^Bearer (\S+)$/.exec(req.get('Authorization') ?? '');
  return match?.[1] ?? null;
}

/** The path below the function's own address ("/v1/chat/completions"), whatever prefix it is served at. */
function ownPath(req: Request): string {
  // Trailing slashes are dropped, so "/v1/chat/completions/" matches too.
  return req.path.replace(/\/+$/, '');
}

/**
 * The checks run in a fixed order, and the ledger is reached only once all of them have passed: a
 * request refused before that is neither charged nor recorded. After admission, a new request goes
 * through the upstream call, the return of the charge if that failed, storing and sending.
 */
export async function handleChat(req: Request, res: Response): Promise<void> {
  const started = Date.now();
  const origin = req.get('Origin');
  // A request without an Origin header skips this check and gets no CORS headers.
  if (origin !== undefined) {
    if (!allowedOrigins(process.env.GCLOUD_PROJECT, extraOrigins.value().split(',')).has(origin)) {
      refuse(res, 403, 'This origin may not call the chat service.');
      return;
    }
    // Set before the remaining checks, so that a page on an allowed origin can also read the
    // refusals below.
    res.set('Access-Control-Allow-Origin', origin).set('Vary', 'Origin');
  }
  // A browser's preflight carries no Authorization header, so it has to be answered before the
  // token is checked.
  if (req.method === 'OPTIONS') {
    res
      .status(204)
      .set('Access-Control-Allow-Methods', 'POST')
      .set('Access-Control-Allow-Headers', allowedRequestHeaders)
      .set('Access-Control-Max-Age', '600')
      .send('');
    return;
  }
  if (ownPath(req) !== chatCompletionsPath) {
    refuse(res, 404, 'Not found.');
    return;
  }
  if (req.method !== 'POST') {
    res.set('Allow', 'POST, OPTIONS');
    refuse(res, 405, 'Only POST is accepted.');
    return;
  }

  const token = bearer(req);
  let uid: string;
  try {
    // Thrown into the catch below, so a missing token and a rejected one get the same 401.
    if (token === null) throw new Error('no token');
    // Checking revocation also refuses tokens of accounts that were deleted or disabled.
    uid = (await getAuth().verifyIdToken(token, true)).uid;
  } catch {
    refuse(res, 401, 'Sign in again to use the chat service.');
    return;
  }
  if (enforceAppCheck.value()) {
    try {
      await getAppCheck().verifyToken(req.get('X-Firebase-AppCheck') ?? '');
    } catch {
      refuse(res, 401, 'This app may not call the chat service.');
      return;
    }
  }

  const requestId = req.get('Idempotency-Key') ?? '';
  if (!requestIdPattern.test(requestId)) {
    refuse(res, 400, 'Each request needs its own Idempotency-Key.');
    return;
  }
  // The raw bytes, not a parsed body, are what is measured, checked, hashed and forwarded. Without
  // them an empty buffer goes on and is refused as not being JSON.
  const body: Buffer = Buffer.isBuffer(req.rawBody) ? req.rawBody : Buffer.alloc(0);
  if (body.length > maxChatBodyBytes) {
    refuse(res, 413, 'The request is too large.');
    return;
  }
  const shape = checkChatBody(body, await tokenCap.current(maxTokensCap.value()));
  if (!shape.ok) {
    logger.info('chat request refused', { uid, requestId, reason: shape.reason });
    // Only the over-cap case carries a code the caller can tell apart; the other reasons go to the
    // log alone.
    if (shape.overCap) {
      refuse(
        res,
        400,
        'The request asks for a longer answer than this service gives.',
        refusalCodes.maxTokensOverCap,
      );
    } else {
      refuse(res, 400, 'The request is not one this service accepts.');
    }
    return;
  }

  const ledger = new RequestLedger(getFirestore());
  let admission;
  try {
    admission = await ledger.admit(uid, requestId, bodyHash(body), {
      dailyLimit: dailyLimit.value(),
      dailyTotal: dailyTotal.value(),
    });
  } catch (error) {
    // The store failed; whatever was charged is in the request's record for a repeat to find.
    logger.warn('chat request not admitted', {
      uid,
      requestId,
      error: (error as Error).name,
      code: (error as { code?: unknown }).code,
    });
    refuse(res, 503, 'The chat service is busy. Try again.');
    return;
  }
  if (admission.kind === 'conflict') {
    refuse(res, 409, 'This Idempotency-Key was used for another request.');
    return;
  }
  if (admission.kind === 'repeat') {
    // A repeat neither charges nor calls upstream. It waits 5 seconds longer than the upstream
    // limit, because the first request may use all of that limit and must then still store its
    // reply: with a limit of 60,000 ms the wait is 65,000 ms.
    const first = await ledger.awaitReply(uid, requestId, upstreamTimeoutMs.value() + 5_000);
    send(res, first ?? errorReply(504, 'The chat service did not answer in time.'));
    logger.info('chat request repeated', { uid, requestId, status: first?.status ?? 504 });
    return;
  }

  let reply: UpstreamReply;
  // Stays null for both over-limit outcomes, so nothing is released for them.
  let charge: Charge | null = null;
  // The over-limit replies are built here but not sent, so that they are stored below and a repeat
  // of the key gets the same 429.
  if (admission.kind === 'overQuota') {
    logger.info('chat request over the daily limit', { uid, requestId });
    reply = errorReply(
      429,
      'The daily number of questions is used up. Try again tomorrow.',
      refusalCodes.pupilDailyLimit,
    );
  } else if (admission.kind === 'overTotal') {
    logger.warn('chat request over the daily total of all pupils', { uid, requestId });
    reply = errorReply(
      429,
      'The chat service has answered all the questions it can today. Try again tomorrow.',
      refusalCodes.dailyTotal,
    );
  } else {
    charge = admission.charge;
    reply = await callUpstream(
      upstreamOrigin.value(),
      chatServiceKey.value(),
      body,
      upstreamTimeoutMs.value(),
    );
  }
  // Any status but 200 gives the charge back; a failure to do so is logged and the reply still
  // goes out.
  if (charge !== null && reply.status !== 200) {
    // No answer from the service: the pupil's day is not spent on it.
    try {
      await ledger.release(uid, charge);
    } catch (error) {
      logger.warn('chat charge not given back', { uid, requestId, error: (error as Error).name });
    }
  }
  // Stored before it is sent, so a caller that loses the connection can fetch the reply by
  // repeating the key. If storing fails, this caller still gets the answer.
  try {
    await ledger.storeReply(uid, requestId, reply);
  } catch (error) {
    logger.warn('chat reply not kept for repeats', { uid, requestId, error: (error as Error).name });
  }
  send(res, reply);
  logger.info('chat request answered', { uid, requestId, status: reply.status, ms: Date.now() - started });
}
