import { build } from 'vite';

/** Builds the production app for one CMS origin into `outDir`, quietly. */
export async function buildApp(catalogueOrigin: string, outDir: string): Promise<void> {
  process.env.CATALOGUE_ORIGIN = catalogueOrigin;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
