import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Packages the app ships without importing them from its code.
const USED_OUTSIDE_SRC: Record<string, string> = {
  '@capacitor/android': 'the Android project that Capacitor generates builds against it',
};

// Development packages whose files the build takes into the app as content rather than as code.
const SHIPPED_AS_CONTENT: Record<string, string> = {
  '@material-design-icons/svg': 'the icons are its SVG files, read in as text',
};

function sourceTexts(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceTexts(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

describe('runtime dependencies', () => {
  it('are each imported by the app, so none ships unused', () => {
    const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const code = sourceTexts(join(root, 'src')).join('\n');
    const imported = (name: string) => new RegExp(`(?:from|import)\\s*\\(?\\s*['"]${name.replace(/[/.]/g, '\\$&')}(?:/[^'"]*)?['"]`).test(code);
    const unused = Object.keys(dependencies).filter((name) => !(name in USED_OUTSIDE_SRC) && !imported(name));
    expect(unused).toEqual([]);
  });
});

/** The packages that the modules of the production build come from. */
async function builtPackages(): Promise<string[]> {
  const origin = process.env.CATALOGUE_ORIGIN;
  process.env.CATALOGUE_ORIGIN = 'http://127.0.0.1:9';
  try {
    const result = await build({ root, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const ids = outputs.flatMap((output) => output.output.flatMap((item) => (item.type === 'chunk' ? item.moduleIds : [])));
    return [...new Set(ids.flatMap((id) => id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? []))];
  } finally {
    if (origin === undefined) delete process.env.CATALOGUE_ORIGIN;
    else process.env.CATALOGUE_ORIGIN = origin;
  }
}

describe('the production build', () => {
  it('holds no development package: the colour algorithm and the tools stay out of what ships', async () => {
    const { packages } = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, { dev?: boolean }> };
    const shipped = await builtPackages();
    expect(shipped, 'the build is read at all').toContain('lit');
    const development = shipped.filter((name) => packages[`node_modules/${name}`]?.dev === true && !(name in SHIPPED_AS_CONTENT));
    expect(development).toEqual([]);
  }, 60_000);
});
