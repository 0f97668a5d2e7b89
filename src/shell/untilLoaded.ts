/** The pause before attempt `n` + 1 of a load that failed `n` times: growing, at most 30 s. */
export function retryPauseMs(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether the page's own server answers now, with a good answer. A page that did not come over
 * the network (an installed TV package) has no server to wait for.
 */
export async function pageServerAnswers(): Promise<boolean> {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return true;
  try {
    return (await fetch(location.href, { cache: 'no-store', credentials: 'same-origin' })).ok;
  } catch {
    return false;
  }
}

/** Asks the page's server, with growing pauses after the first, until it answers. */
async function untilPageServerAnswers(): Promise<void> {
  for (let tries = 1; !(await pageServerAnswers()); tries += 1) await pause(retryPauseMs(tries));
}

/**
 * Loads the app's own code (or anything it cannot run without) until it comes: a TV may start
 * before its network does. Each attempt after a failure waits for a pause and then for the page's
 * server to answer, so a failure after the first is one the server's answer did not cure.
 * `onFailure` hears of each failed attempt and how many have failed.
 */
export async function untilLoaded<T>(load: () => Promise<T>, onFailure: (error: unknown, failures: number) => void): Promise<T> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await load();
    } catch (error) {
      onFailure(error, failures);
      await pause(retryPauseMs(failures));
      await untilPageServerAnswers();
    }
  }
}
