/** The origin of an absolute address; undefined for anything else. */
function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function hasPreconnect(origin: string): boolean {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].some((link) => originOf(link.href) === origin);
}

/**
 * Opens a connection to each origin of `addresses` ahead of its first request: a TV on a slow
 * network pays several round trips for the name, the connection and TLS, and the licence server's
 * first request comes only once the manifest has been read. The video library fetches without
 * credentials, and a browser keeps such connections apart from credentialed ones, hence
 * "anonymous". One link per origin, kept: a later play of the same origins needs none.
 */
export function preconnect(addresses: readonly string[]): void {
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin === undefined || origin === location.origin || hasPreconnect(origin)) continue;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}
