import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.{ts,tsx}'], environment: 'happy-dom', setupFiles: ['src/testSetup.ts'] },
      },
      {
        extends: true,
        test: { name: 'service', include: ['local-service/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
