import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { compileVideoLibraryOnLoad } from './scripts/compileOnLoad.ts';

const addressSettings = ['VITE_API_BASE_URL', 'VITE_SITE_BASE_URL', 'VITE_POSTER_BASE_URL'] as const;

/** A production build must talk to the real service over HTTPS only. */
function checkAddresses(mode: string, env: Record<string, string>): void {
  for (const name of addressSettings) {
    const value = env[name];
    if (!value) throw new Error(`${name} is not set`);
    const url = new URL(value);
    if (!value.endsWith('/')) throw new Error(`${name} must end with "/": ${value}`);
    if (mode === 'production' && url.protocol !== 'https:') {
      throw new Error(`${name} must be an https: address in a production build, not ${value}`);
    }
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkAddresses(mode, env);
  return {
    plugins: [preact(), compileVideoLibraryOnLoad()],
    base: './',
    build: { target: 'es2020', manifest: true, sourcemap: false },
    server: { host: '127.0.0.1', port: 8080, strictPort: true },
  };
});
