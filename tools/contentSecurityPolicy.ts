// The Content-Security-Policy of a production build: only the hosts the app
// really talks to, taken from the same settings the app reads.
import { createHash } from 'node:crypto';
import { endpointDefaults } from '../config/endpoints.mjs';

export interface PolicyInputs {
  useLocalStack: boolean;
  chatOrigin: string;
  authDomain: string;
  firestoreEmulatorHost: string;
  remoteConfigUrl: string;
  /** The web app gets App Check tokens from reCAPTCHA Enterprise. */
  appCheck?: boolean;
  /** The page's own inline scripts, each allowed by its hash (see inlineScripts). */
  inlineScripts?: readonly string[];
}

/**
 * The text of every classic inline script of a page, exactly as the browser hashes it (everything
 * between the tags). Scripts with a src, and module scripts the build bundles, are not among them.
 */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\ssrc\s*=/i.test(attributes) || body.trim() === '') continue;
    found.push(body);
  }
  return found;
}

/** The CSP source that allows exactly this script text. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(inputs: PolicyInputs): string {
  const connect = new Set<string>(["'self'", origin(inputs.chatOrigin)]);
  const frames = new Set<string>();
  // Google sign-in in the browser: Firebase's popup flow talks to its helper iframe through Google's
  // api.js. On the local stack the Auth emulator, its helper iframe and a local stand-in for api.js
  // are all served on the app's own origin (tools/authEmulatorFront.ts).
  if (inputs.useLocalStack) {
    connect.add(`http://${inputs.firestoreEmulatorHost}`);
    connect.add(origin(inputs.remoteConfigUrl));
    frames.add("'self'");
  } else {
    for (const host of endpointDefaults.firebaseHosts) connect.add(host);
    frames.add(`https://${inputs.authDomain}`);
  }
  // Text recognition compiles its own WebAssembly core (in a worker of the app's own script).
  const scripts = new Set(["'self'", "'wasm-unsafe-eval'"]);
  for (const script of inputs.inlineScripts ?? []) scripts.add(scriptHashSource(script));
  if (!inputs.useLocalStack) scripts.add('https://apis.google.com');
  if (inputs.appCheck) {
    // reCAPTCHA Enterprise loads its script and frame from these; the token comes from App Check.
    scripts.add('https://www.google.com/recaptcha/').add('https://www.gstatic.com/recaptcha/');
    frames.add('https://www.google.com/recaptcha/');
    connect.add('https://content-firebaseappcheck.googleapis.com').add('https://www.google.com/recaptcha/');
  }
  const list = (values: Iterable<string>) => [...values].filter((value) => value !== '').join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https://*.googleusercontent.com",
    "font-src 'self' data:",
    `connect-src ${list(connect)}`,
    `frame-src ${list(frames) || "'none'"}`,
    // The recognizer's worker is started from its own file; no worker is made from a blob.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // The app posts no form anywhere: every form is handled in the page.
    "form-action 'none'",
  ].join('; ');
}
