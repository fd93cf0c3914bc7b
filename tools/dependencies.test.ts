import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Packages the app ships without importing them from its code.
const USED_OUTSIDE_SRC: Record<string, string> = {
  '@capacitor/android': 'the Android project that Capacitor generates builds against it',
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
