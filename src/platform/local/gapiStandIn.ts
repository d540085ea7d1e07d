// On the local stack the app is served together with a stand-in for Google's api.js (see
// tools/authEmulatorFront.ts), which Firebase's popup sign-in needs. It is put in place before the
// first popup, so the SDK never reaches for the real script.

const standInPath = '/__local/gapi.js';

export function loadGapiStandIn(doc: Document = document): Promise<void> {
  const win = doc.defaultView as (Window & { gapi?: { iframes?: unknown } }) | null;
  if (win?.gapi?.iframes !== undefined) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = standInPath;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`The sign-in helper ${standInPath} did not load`));
    doc.head.appendChild(script);
  });
}
