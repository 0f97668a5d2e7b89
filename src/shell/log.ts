/**
 * The client's one way to the console. Every quoted debug line goes through `log`;
 * failures go through `logError`. Neither ever receives the session token.
 */
export function log(line: string): void {
  console.log(line);
}

export function logError(context: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`${context}: ${text}`);
}
