import type { HttpClient, HttpResponse } from '../ports';

/** HTTP through the browser's fetch; the body is handed back as raw bytes. */
export class FetchHttpClient implements HttpClient {
  async post(
    url: string,
    headers: Record<string, string>,
    body: Uint8Array,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    const reply = await fetch(url, { method: 'POST', headers, body: body as BodyInit, signal });
    return { status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) };
  }
}
