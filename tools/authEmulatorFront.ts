// The Auth emulator served on the app's own origin, for the dev server and `vite preview` of a build
// against the local stack. Firebase's popup sign-in passes its result from the emulator's popup page
// through a helper iframe that must share the popup's origin, and both the app page and that helper
// page load Google's api.js, which this offline machine cannot reach. So the front passes every Auth
// request on to the emulator, gives the helper page our local stand-in for api.js, and serves it.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** The path the local stand-in of Google's api.js is served at. */
export const gapiStandInPath = '/__local/gapi.js';

const googleApiScript = 'https://apis.google.com/js/api.js';
const helperPagePath = '/emulator/auth/iframe';
const passedOn = ['/emulator/auth/', '/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];

type Next = (error?: unknown) => void;

function passOn(target: URL, req: IncomingMessage, res: ServerResponse, next: Next): void {
  const upstream = request(
    new URL(req.url ?? '/', target),
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', next);
  req.pipe(upstream);
}

async function helperPage(target: URL, url: string, res: ServerResponse): Promise<void> {
  const reply = await fetch(new URL(url, target));
  const page = await reply.text();
  res.statusCode = reply.status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(page.replaceAll(googleApiScript, gapiStandInPath));
}

export function authEmulatorFront(emulatorUrl: string): Plugin {
  const target = new URL(emulatorUrl);
  const standIn = readFileSync(new URL('../dev/gapi-stand-in.js', import.meta.url));
  const handle = (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = req.url ?? '';
    if (url.split('?')[0] === gapiStandInPath) {
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      res.end(standIn);
    } else if (url.startsWith(helperPagePath)) {
      helperPage(target, url, res).catch(next);
    } else if (passedOn.some((prefix) => url.startsWith(prefix))) {
      passOn(target, req, res, next);
    } else {
      next();
    }
  };
  return {
    name: 'auth-emulator-front',
    configureServer(server) {
      server.middlewares.use(handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handle);
    },
  };
}
