#!/usr/bin/env node
// The local development stand-in for the chat-completions service, and the local remote configuration.
//
//   POST /v1/chat/completions  OpenAI-compatible. By default answers 200 with a chat.completion whose only
//                              choice says that this is the development server, not a real AI, and echoes
//                              the user message it received.
//   GET  /remote-config.json   config/remote-config.json merged with config/remote-config.local.json.
//   POST /__dev/script         { "replies": [...] } queues the next replies, each used once, in order:
//                                { "status": 401, "body": "raw text" }      that status and body as given
//                                { "status": 200, "choices": ["a", "b"] }   a completion with these choices
//                                { "malformed": true }                      200 with a body that is not JSON
//                                { "dropConnection": true }                 the socket is closed, no reply
//                                "delayMs": 5000 on any of them (or alone) waits that long first;
//                                "contentType" replaces the Content-Type of a status/body reply;
//                                "match": "text" keeps a reply for the first request whose user message
//                                contains that text (so tests running side by side get their own replies).
//   GET  /__dev/requests       the chat requests received: method, path, content-type, whether an
//                              Authorization header was present and its SHA-256 (never its value), and
//                              the exact body.
//   POST /__dev/reset          empties the queue and the request list.
//
// CORS is open to every origin: the server binds to 127.0.0.1 only.
// CLI: node dev/ai-dev-server.mjs   (port: AI_DEV_SERVER_PORT, default 8790)
import { createHash } from 'node:crypto';
import { endpointDefaults } from '../config/endpoints.mjs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { HOST, ROOT, StackError, envPort, runMain } from './stack.mjs';
import { loadRemoteConfig } from './local-config.mjs';

export const CHAT_PATH = '/v1/chat/completions';
export const DEV_NOTICE = 'Quorvel development server (not a real AI). You asked:';
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 1000;
const REPLY_KEYS = new Set([
  'status',
  'body',
  'choices',
  'malformed',
  'dropConnection',
  'delayMs',
  'contentType',
  'match',
]);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/** Checks one scripted reply; gives an error text or null. */
export function scriptedReplyError(reply, index) {
  const where = `replies[${index}]`;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
    return `${where} must be an object`;
  const unknown = Object.keys(reply).filter((k) => !REPLY_KEYS.has(k));
  if (unknown.length > 0) return `${where} has unknown field(s): ${unknown.join(', ')}`;
  if ('status' in reply && !(Number.isInteger(reply.status) && reply.status >= 200 && reply.status <= 599)) {
    return `${where}.status must be an HTTP status from 200 to 599`;
  }
  if ('body' in reply && typeof reply.body !== 'string') return `${where}.body must be a string (raw text)`;
  if (
    'choices' in reply &&
    !(Array.isArray(reply.choices) && reply.choices.every((c) => typeof c === 'string'))
  ) {
    return `${where}.choices must be an array of strings`;
  }
  if ('delayMs' in reply && !(Number.isFinite(reply.delayMs) && reply.delayMs >= 0)) {
    return `${where}.delayMs must be a number of milliseconds`;
  }
  if ('contentType' in reply && typeof reply.contentType !== 'string')
    return `${where}.contentType must be a string`;
  if ('match' in reply && !(typeof reply.match === 'string' && reply.match !== ''))
    return `${where}.match must be a non-empty string`;
  const kinds = ['body', 'choices', 'malformed', 'dropConnection'].filter(
    (k) => k in reply && reply[k] !== false,
  );
  if (kinds.length > 1) return `${where} may have only one of body, choices, malformed, dropConnection`;
  return null;
}

function completion(choices, model, prompt) {
  const created = Math.floor(Date.now() / 1000);
  const promptTokens = Math.ceil(prompt.length / 4);
  const completionTokens = choices.reduce((n, c) => n + Math.ceil(c.length / 4), 0);
  return {
    id: `chatcmpl-dev-${created}-${Math.random().toString(36).slice(2, 10)}`,
    object: 'chat.completion',
    created,
    model,
    choices: choices.map((content, index) => ({
      index,
      message: { role: 'assistant', content },
      finish_reason: 'stop',
    })),
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
    },
  };
}

/** The user message of a chat request body, and its model, or null when the body is not a chat request. */
function readChatRequest(rawBody) {
  let parsed;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || !Array.isArray(parsed.messages)) return null;
  const users = parsed.messages.filter((m) => m && m.role === 'user' && typeof m.content === 'string');
  const last = users[users.length - 1];
  return {
    model: typeof parsed.model === 'string' ? parsed.model : 'gpt-3.5-turbo',
    user: last?.content ?? '',
  };
}

function errorBody(message, type = 'invalid_request_error') {
  return JSON.stringify({ error: { message, type, param: null, code: null } });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the server. `port` 0 picks a free port. `configDir` holds remote-config.json and the optional
 * remote-config.local.json. `log` gets one line per request (never a header value). Gives
 * { port, url, close() }.
 */
export async function startAiDevServer({
  port = envPort('AI_DEV_SERVER_PORT', endpointDefaults.aiDevServerPort),
  host = HOST,
  configDir = path.join(ROOT, 'config'),
  log = () => {},
} = {}) {
  let queue = [];
  let requests = [];
  const timers = new Set();
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const send = (res, status, body, contentType = 'application/json; charset=utf-8', extra = {}) => {
    if (res.destroyed) return;
    const bytes = Buffer.from(body, 'utf8');
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Content-Type': contentType,
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
      ...extra,
    });
    res.end(bytes);
  };

  /** The first queued reply meant for this request: one whose match it contains, or one without a match. */
  function takeReply(rawBody) {
    const user = readChatRequest(rawBody)?.user ?? '';
    const index = queue.findIndex((r) => (r.match === undefined ? true : user.includes(r.match)));
    if (index < 0) return {};
    const reply = { ...queue.splice(index, 1)[0] };
    delete reply.match;
    return reply;
  }

  async function answerChat(req, res, rawBody) {
    const reply = takeReply(rawBody);
    const scripted = Object.keys(reply).length > 0;
    if (reply.delayMs) await wait(reply.delayMs);
    if (res.destroyed) return 'client gone';
    if (reply.dropConnection) {
      req.socket.destroy();
      return 'dropped connection (scripted)';
    }
    const status = reply.status ?? 200;
    const tag = scripted ? ' (scripted)' : '';
    if (reply.malformed) {
      send(res, status, '{"id":"chatcmpl-dev","object":"chat.completion","choices":[{"index":0,"message":');
      return `${status} malformed${tag}`;
    }
    if (typeof reply.body === 'string') {
      let contentType = reply.contentType;
      if (!contentType) {
        try {
          JSON.parse(reply.body);
          contentType = 'application/json; charset=utf-8';
        } catch {
          contentType = 'text/plain; charset=utf-8';
        }
      }
      send(res, status, reply.body, contentType);
      return `${status}${tag}`;
    }
    const chat = readChatRequest(rawBody);
    if (reply.choices) {
      send(res, status, JSON.stringify(completion(reply.choices, chat?.model ?? 'gpt-3.5-turbo', rawBody)));
      return `${status} with ${reply.choices.length} choice(s)${tag}`;
    }
    if (status !== 200) {
      send(res, status, errorBody(`Scripted failure with status ${status}.`, 'dev_server_scripted_error'));
      return `${status}${tag}`;
    }
    if (!chat) {
      send(res, 400, errorBody('The request body is not a chat-completions request (JSON with "messages").'));
      return '400 (not a chat request)';
    }
    send(res, 200, JSON.stringify(completion([`${DEV_NOTICE}\n\n${chat.user}`], chat.model, rawBody)));
    return `200${tag || ' (development answer)'}`;
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = `${req.method} ${url.pathname}`;
    if (req.method === 'OPTIONS') {
      const extra = req.headers['access-control-request-private-network']
        ? { 'Access-Control-Allow-Private-Network': 'true' }
        : {};
      res.writeHead(204, { ...CORS_HEADERS, ...extra, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (route === 'GET /remote-config.json') {
      try {
        send(res, 200, JSON.stringify(loadRemoteConfig(configDir)));
      } catch (err) {
        // The message names the file, never its content.
        send(res, 500, errorBody(`The local remote configuration cannot be read: ${err.message}`));
      }
      return;
    }
    if (url.pathname.startsWith('/__dev/')) {
      if (route === 'GET /__dev/requests') return send(res, 200, JSON.stringify(requests));
      if (route === 'POST /__dev/reset') {
        queue = [];
        requests = [];
        return send(res, 200, JSON.stringify({ ok: true }));
      }
      if (route === 'POST /__dev/script') {
        let replies;
        try {
          replies = JSON.parse(await readBody(req)).replies;
        } catch {
          return send(res, 400, errorBody('Send JSON: { "replies": [ ... ] }'));
        }
        if (!Array.isArray(replies)) return send(res, 400, errorBody('"replies" must be an array'));
        const problem = replies.map(scriptedReplyError).find((e) => e !== null);
        if (problem) return send(res, 400, errorBody(problem));
        queue.push(...replies);
        return send(res, 200, JSON.stringify({ ok: true, queued: queue.length }));
      }
      return send(res, 404, errorBody(`No control endpoint ${route}`));
    }

    // Everything else counts as a request to the service and is recorded, so that a client that posts to
    // the wrong path or with the wrong method shows up in /__dev/requests.
    let rawBody;
    try {
      rawBody = await readBody(req);
    } catch (err) {
      return send(res, 413, errorBody(err.message));
    }
    requests.push({
      method: req.method,
      path: url.pathname + url.search,
      headers: {
        'content-type': req.headers['content-type'] ?? null,
        'authorization-present': typeof req.headers.authorization === 'string',
        // A fingerprint, so that a test can tell which key came without the key being shown here.
        'authorization-sha256':
          typeof req.headers.authorization === 'string'
            ? createHash('sha256').update(req.headers.authorization).digest('hex')
            : null,
      },
      rawBody,
    });
    if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();
    if (route !== `POST ${CHAT_PATH}` || url.search !== '') {
      send(res, 404, errorBody(`Unknown request ${req.method} ${url.pathname}${url.search}`));
      log(`${route} -> 404`);
      return;
    }
    log(`${route} -> ${await answerChat(req, res, rawBody)}`);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`${req.method} ${req.url} -> 500 (${err.message})`);
      if (!res.headersSent) send(res, 500, errorBody('Internal error of the development server.'));
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', (err) =>
      reject(
        err.code === 'EADDRINUSE'
          ? new StackError(`Port ${port} (AI development server) is already in use on ${host}.`)
          : err,
      ),
    );
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const server = await startAiDevServer({ log: (line) => console.log(`[ai-dev-server] ${line}`) });
  console.log(`AI development server on ${server.url}`);
  console.log(`  chat completions: ${server.url}${CHAT_PATH}`);
  console.log(`  remote configuration: ${server.url}/remote-config.json`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runMain(main);
