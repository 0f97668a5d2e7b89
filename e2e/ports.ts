/**
 * Where one end-to-end worker serves the client and the service: each worker of a run has its own
 * two ports, build folder and database, so that tests run side by side without meeting. E2E_SLOT
 * moves a whole run by a hundred ports, so that two runs on one machine never meet either.
 */
function wholeNumber(name: string, fallback: number, below: number): number {
  const text = process.env[name] ?? String(fallback);
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value >= below) throw new Error(`${name} must be a whole number below ${below}, not "${text}"`);
  return value;
}

/** A slot holds fifty workers' pairs of ports. */
export const workersPerSlot = 50;
const slot = wholeNumber('E2E_SLOT', 0, 100);
// Playwright numbers a run's workers 0, 1, … in TEST_PARALLEL_INDEX; a worker started after one
// that failed takes its number, and so its ports, once that one has closed them.
const worker = wholeNumber('TEST_PARALLEL_INDEX', 0, workersPerSlot);

export const clientPort = 20_000 + slot * 100 + worker * 2;
export const servicePort = clientPort + 1;
export const clientOrigin = `http://127.0.0.1:${clientPort}`;
export const serviceBase = `http://127.0.0.1:${servicePort}/`;
export const distDir = `dist-e2e-${slot}-${worker}`;
