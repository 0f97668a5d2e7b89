import type { Plugin } from 'vite';

/** V8's hint, on a script's first line, to compile the whole script when it loads. */
export const compileOnLoadHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Has V8 compile the whole video library when it loads, rather than each function the first time
 * it runs. The library is fetched while the viewer is on a title's page; compiled then, it keeps
 * that work off PLAY: on a slow TV, compiling its functions one by one took about a fifth of the
 * time from PLAY to the first picture. It costs about 1 MB more of the script heap. The hint is a
 * comment on the file's first line; engines that do not know it ignore it.
 */
export function compileVideoLibraryOnLoad(): Plugin {
  return {
    name: 'compile-video-library-on-load',
    // After minifying, which would drop the comment; sourcemaps are off, so no map needs shifting.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.includes('/node_modules/shaka-player/'))) {
          chunk.code = compileOnLoadHint + chunk.code;
        }
      }
    },
  };
}
