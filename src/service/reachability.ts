/**
 * Whether the service answered lately. A TV that starts before its Wi-Fi, or loses it for a
 * while, must load again what failed as soon as the service can be reached: the browser's
 * "online" event or the first reply after a transport failure says so.
 */
export type ReachableListener = () => void;

const listeners = new Set<ReachableListener>();
let unreachable = false;
let watchingBrowser = false;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function watchBrowser(): void {
  if (watchingBrowser || typeof window === 'undefined') return;
  watchingBrowser = true;
  window.addEventListener('online', () => {
    unreachable = false;
    notify();
  });
}

/** Calls `listener` every time the service is reachable again; the returned function stops it. */
export function onServiceReachable(listener: ReachableListener): () => void {
  watchBrowser();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A request ended without a reply. */
export function noteTransportFailure(): void {
  unreachable = true;
}

/** A reply arrived, whatever its status: the service is there. */
export function noteReply(): void {
  if (!unreachable) return;
  unreachable = false;
  notify();
}
