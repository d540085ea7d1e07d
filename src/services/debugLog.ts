// The debug log: plain lines of text. Kept in memory (the newest lines) so
// tests and a support screen can read them, and echoed to the console.

const maxLines = 500;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > maxLines) lines.splice(0, lines.length - maxLines);
  console.debug(line);
}

/** A log line for a caught error: its message only, never a stack or a request. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A catch handler that writes "<what> failed: <error>" to the debug log. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: ${describeError(error)}`);
}

export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}
