// Builds the test client and serves it with the local service on a fresh database, as one
// end-to-end worker does, for looking at by hand: E2E_SLOT and TEST_PARALLEL_INDEX pick the ports.
import { stage } from './stage';
import { clientPort, distDir, servicePort } from './ports';

const running = await stage(clientPort, servicePort, distDir);
console.log(`Client on ${running.clientUrl}, service on ${running.serviceBase}`);

const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
