/**
 * Where an end-to-end run serves the client and the service. E2E_SLOT moves both ports (by ten a
 * slot) and the build folder, so that two runs on one machine never meet.
 */
const slot = Number(process.env.E2E_SLOT ?? 0);
export const clientPort = 8180 + slot * 10;
export const servicePort = 8181 + slot * 10;
export const clientOrigin = `http://127.0.0.1:${clientPort}`;
export const serviceBase = `http://127.0.0.1:${servicePort}/`;
export const distDir = slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`;
