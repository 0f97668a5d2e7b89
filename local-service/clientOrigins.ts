/**
 * The Android app's debug build serves its page as http://localhost (the release build as
 * https://localhost, which speaks only to an https service): a debug build on a device or an
 * emulator calls this service from there.
 */
export const ANDROID_DEBUG_ORIGIN = 'http://localhost';

/**
 * The origins the service lets call it: the client under every name it is served on, and the
 * Android debug app. On 0.0.0.0 the client may be opened under any of the machine's names.
 */
export function clientOrigins(host: string, clientPort: number, lanAddresses: readonly string[]): string[] {
  const wildcard = host === '0.0.0.0';
  const clientHosts = wildcard ? ['127.0.0.1', 'localhost', ...lanAddresses] : [host, ...(host === '127.0.0.1' ? ['localhost'] : [])];
  return [...clientHosts.map((name) => `http://${name}:${clientPort}`), ANDROID_DEBUG_ORIGIN];
}
