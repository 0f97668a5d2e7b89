// Builds the test client and serves it with the local service on a fresh database, for one run.
import { stage } from './stage';
import { clientPort, distDir, servicePort } from './ports';

const running = await stage(clientPort, servicePort, distDir);

const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
