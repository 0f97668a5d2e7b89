/** The pause before attempt `n` + 1 of a load that failed `n` times: growing, at most 30 s. */
export function retryPauseMs(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000);
}

/**
 * Loads the app's own code (or anything it cannot run without) until it comes: a TV may start
 * before its network does. `onFailure` hears of each failed attempt.
 */
export async function untilLoaded<T>(load: () => Promise<T>, onFailure: (error: unknown) => void): Promise<T> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await load();
    } catch (error) {
      onFailure(error);
      await new Promise((resolve) => setTimeout(resolve, retryPauseMs(failures)));
    }
  }
}
