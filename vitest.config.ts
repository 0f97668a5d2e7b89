import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/testSetup.ts'],
          // Processed by Vite so that its "react" import resolves to preact/compat, as in the build.
          server: { deps: { inline: [/@noriginmedia\/norigin-spatial-navigation/] } },
        },
      },
      {
        extends: true,
        test: { name: 'service', include: ['local-service/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'scripts', include: ['scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
