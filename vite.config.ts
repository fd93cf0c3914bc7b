import { defineConfig } from 'vite';
import { parseCatalogueOrigin } from './tools/catalogue-origin.ts';
import { cspPlugin } from './tools/csp-plugin.ts';

export default defineConfig(() => {
  let origin: string;
  try {
    origin = parseCatalogueOrigin(process.env.CATALOGUE_ORIGIN);
  } catch (error) {
    // One clear line, no stack: the build stops here.
    console.error(`error: ${(error as Error).message}`);
    process.exit(1);
  }
  return {
    base: './',
    define: { __CATALOGUE_ORIGIN__: JSON.stringify(origin) },
    plugins: [cspPlugin(origin)],
    build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
