import type { Plugin } from 'vite';

/**
 * V8's magic comment asking it to compile every function of a script eagerly, while the script
 * streams in, off the main thread. It must open the file: further down it is not read.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens the entry chunk with V8's eager-compile hint. Nearly every function of the entry runs
 * before the first titles are drawn; compiled lazily, each on its first call, they cost the main
 * thread that time after the module has been evaluated. The other chunks (the detail and player
 * screens, the native shell's) load apart and keep the lazy default. Written last, after Vite has
 * put its own preamble at the top of the chunk.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'zembora-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
