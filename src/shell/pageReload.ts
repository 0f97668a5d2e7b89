import { pageServerAnswers, pause, retryPauseMs, untilLoaded } from './untilLoaded';

/** Where the page keeps, across its reloads, when it last reloaded and how many times in a row. */
const reloadsKey = 'tavori-code-reloads';
/** Reloads further apart than this are not in a row: the pause starts short again. */
const inARowMs = 120_000;

interface Reloads {
  readonly count: number;
  readonly at: number;
}

function reloadsInARow(): number {
  try {
    const kept = JSON.parse(sessionStorage.getItem(reloadsKey) ?? 'null') as Partial<Reloads> | null;
    if (typeof kept?.count === 'number' && typeof kept.at === 'number' && Date.now() - kept.at < inARowMs) return kept.count;
  } catch {
    // A store that cannot be read (or holds something else) counts as no reload in a row.
  }
  return 0;
}

function keepReload(count: number): void {
  try {
    sessionStorage.setItem(reloadsKey, JSON.stringify({ count, at: Date.now() } satisfies Reloads));
  } catch {
    // Without the store every reload pauses as the first one does: still at most one a second.
  }
}

/** Each code that waits for the reload; once none does (its code came after all), none happens. */
const waiters = new Set<object>();
let reloading = false;

/**
 * Code that failed to come, and failed again once the page's server answered, may be code the
 * browser keeps as failed for as long as the page lives (older engines do, even for a fresh
 * address when the script that failed is one it imports): only a new page fetches it. The page is
 * reloaded once its server answers; reloads in a row wait longer and longer (at most 30 s), so
 * that a server that answers but fails the code is not asked without end. Returns the cancel,
 * for code that came after all meanwhile.
 */
export function reloadWhenReachable(): () => void {
  const waiter = {};
  waiters.add(waiter);
  if (!reloading) {
    reloading = true;
    void reloadOnceReachable();
  }
  return () => waiters.delete(waiter);
}

async function reloadOnceReachable(): Promise<void> {
  const inARow = reloadsInARow() + 1;
  for (let tries = inARow; waiters.size > 0; tries += 1) {
    await pause(retryPauseMs(tries));
    // An error page in the page's place would leave nothing to recover it: only a good answer counts.
    if (waiters.size > 0 && (await pageServerAnswers()) && waiters.size > 0) {
      keepReload(inARow);
      location.reload();
      return;
    }
  }
  reloading = false;
}

/** A code load that failed though the page's server had answered before it. */
export const failedOnceServerAnswered = (failures: number) => failures >= 2;

/**
 * Loads what the viewer waits for (the app's own code, or what it cannot start without) like
 * `untilLoaded`, and has the page reloaded should an attempt fail once the server answers.
 */
export async function loadOrReload<T>(load: () => Promise<T>, onFailure: (error: unknown) => void): Promise<T> {
  let cancelReload: (() => void) | undefined;
  try {
    return await untilLoaded(load, (error, failures) => {
      onFailure(error);
      if (failedOnceServerAnswered(failures)) cancelReload ??= reloadWhenReachable();
    });
  } finally {
    cancelReload?.();
  }
}
