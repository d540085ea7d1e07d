// The deployment's settings of the chat proxy. Values come from functions/.env files (or the prompts of
// `firebase deploy`); the service key is a Functions secret: `firebase functions:secrets:set CHAT_SERVICE_KEY`.
import { defineBoolean, defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { defaultMaxTokensCap } from './chatShape.js';

/**
 * index.ts lists this secret in chatProxy's `secrets`; a function that does not list it cannot
 * read the value at run time.
 */
export const chatServiceKey = defineSecret('CHAT_SERVICE_KEY');

/**
 * callUpstream appends '/v1/chat/completions' to the origin as it stands, so a trailing slash here
 * would put two slashes in the address.
 */
export const upstreamOrigin = defineString('CHAT_UPSTREAM_ORIGIN', {
  default: 'https://api.openai.com',
  description: 'Scheme and host of the chat-completions service the proxy forwards to',
});

/**
 * As the ledger's `dailyLimit`, 100 gives a day slots 0 to 99 and bounds a charge at 204 attempts.
 */
export const dailyLimit = defineInt('CHAT_DAILY_LIMIT', {
  default: 100,
  description: 'Chat requests one pupil may make per day (UTC)',
});

export const dailyTotal = defineInt('CHAT_DAILY_TOTAL', {
  default: 20_000,
  description: 'Chat requests all pupils together may make per day (UTC); 0 for no such limit',
});

export const maxTokensCap = defineInt('CHAT_MAX_TOKENS', {
  default: defaultMaxTokensCap,
  description:
    'The largest max_tokens a request may ask for where the Remote Config template (davinciTokensPremium) cannot be read',
});

/**
 * In milliseconds, whereas chatProxy's `timeoutSeconds` is in seconds: these 50 s have to fit
 * within its 120 s.
 */
export const upstreamTimeoutMs = defineInt('CHAT_UPSTREAM_TIMEOUT_MS', {
  default: 50_000,
  description: 'How long the chat service may take before the pupil gets 504',
});

export const extraOrigins = defineString('CHAT_ALLOWED_ORIGINS', {
  default: '',
  description: 'Browser origins allowed besides the app shells and the hosting origins, comma-separated',
});

export const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', {
  default: false,
  description: 'Refuse chat requests without a valid App Check token',
});
