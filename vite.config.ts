import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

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

/**
 * Has V8 compile the whole video library when it loads, rather than each function the first time
 * it runs. The library is fetched while the viewer is on a title's page; compiled then, it keeps
 * that work off PLAY: on a slow TV, compiling its functions one by one took about a fifth of the
 * time from PLAY to the first picture. It costs about 1 MB more of the script heap. The hint is a
 * comment on the file's first line; engines that do not know it ignore it.
 */
function compileVideoLibraryOnLoad(): Plugin {
  return {
    name: 'compile-video-library-on-load',
    // After minifying, which would drop the comment; sourcemaps are off, so no map needs shifting.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.includes('/node_modules/shaka-player/'))) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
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
