/** What the player says of itself, in words a screen reader reads well. */

const units: readonly [number, string][] = [
  [3600, 'hour'],
  [60, 'minute'],
  [1, 'second'],
];

/** A length of time as a reader says it: "1 hour 2 minutes 5 seconds", "0 seconds"; whole seconds, rounded down. */
export function durationWords(ms: number): string {
  let rest = Math.max(0, Math.floor(ms / 1000));
  const words: string[] = [];
  for (const [seconds, unit] of units) {
    const count = Math.floor(rest / seconds);
    rest -= count * seconds;
    if (count > 0) words.push(`${count} ${unit}${count === 1 ? '' : 's'}`);
  }
  return words.length > 0 ? words.join(' ') : '0 seconds';
}

/** Where the title is, of how long it is: "20 seconds of 40 seconds"; the length alone is left out while unknown. */
export function positionWords(positionMs: number, totalMs: number): string {
  return totalMs > 0 ? `${durationWords(positionMs)} of ${durationWords(totalMs)}` : durationWords(positionMs);
}

/** Playing or paused, as the controls say it when they show. */
export function playStateWords(playing: boolean): string {
  return playing ? 'Playing' : 'Paused';
}
