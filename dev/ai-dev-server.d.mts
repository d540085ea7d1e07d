/**
 * Types a local chat-completions server that uses up queued replies one by one and keeps received
 * requests for reading back.
 */
export const CHAT_PATH: string;
export const DEV_NOTICE: string;

export interface ScriptedReply {
  status?: number;
  body?: string;
  choices?: string[];
  malformed?: boolean;
  dropConnection?: boolean;
  delayMs?: number;
  contentType?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: {
    'content-type': string | null;
    'authorization-present': boolean;
    'authorization-sha256': string | null;
  };
  rawBody: string;
}

export interface AiDevServer {
  port: number;
  url: string;
  /**
   * Cancels pending delays and cuts open connections, so waiting clients cannot hold it up.
   */
  close(): Promise<void>;
}

/**
 * Null means valid; `index` only labels the error, as in `replies[2]`.
 */
export function scriptedReplyError(reply: unknown, index: number): string | null;

export function startAiDevServer(options?: {
  port?: number;
  host?: string;
  configDir?: string;
  log?: (line: string) => void;
}): Promise<AiDevServer>;
