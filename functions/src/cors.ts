// Which browser origins may call the chat proxy: the app inside the Android shell, the hosted web app,
// and whatever the deployment adds (the local stack's address).

export function allowedOrigins(projectId: string | undefined, extra: readonly string[]): Set<string> {
  const origins = new Set(['capacitor://localhost', 'https://localhost']);
  if (projectId) {
    origins.add(`https://${projectId}.web.app`);
    origins.add(`https://${projectId}.firebaseapp.com`);
  }
  for (const origin of extra) {
    const trimmed = origin.trim();
    if (trimmed !== '') origins.add(trimmed);
  }
  return origins;
}

export const allowedRequestHeaders = 'Authorization, Content-Type, Idempotency-Key, X-Firebase-AppCheck';
