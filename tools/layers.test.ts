import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each folder of src/ and the folders it may import from: platform at the bottom, ui and
// catalogue on it (neither importing the other), the screens on those (neither importing the
// other: a screen asks for another with an event the app handles), the app on top.
const allowed: Record<string, readonly string[]> = {
  platform: [],
  ui: ['platform'],
  catalogue: ['platform'],
  home: ['platform', 'ui', 'catalogue'],
  title: ['platform', 'ui', 'catalogue'],
  app: ['platform', 'ui', 'catalogue', 'home', 'title'],
};

const src = resolve(import.meta.dirname, '../src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * The files of src/ that `file` imports by relative specifier: static imports and re-exports,
 * and dynamic `import()`s, which load a module later but tie the layers together all the same.
 */
function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const declared = [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?(?:from\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm)];
  const dynamic = [...text.matchAll(/\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g)];
  return [...declared, ...dynamic].map((match) => resolve(dirname(file), match[1]!));
}

const folderOf = (file: string) => relative(src, file).split('/')[0]!;
const files = sourceFiles(src);
const graph = new Map(files.map((file) => [file, localImports(file)]));

describe('the layers of src/', () => {
  it('has every folder in the table', () => {
    const folders = new Set(files.map(folderOf).filter((folder) => !folder.endsWith('.ts')));
    expect([...folders].sort()).toEqual(Object.keys(allowed).sort());
  });

  it('sees the modules loaded later by import() as imports too', () => {
    // The root loads the Android back button's module only inside the shell.
    expect(graph.get(join(src, 'app/zembora-vod-app.ts'))).toContain(join(src, 'platform/native-back-button.ts'));
  });

  it('imports only from its own folder or one below it', () => {
    const upward = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((target) => folderOf(target) !== folderOf(file) && !allowed[folderOf(file)]?.includes(folderOf(target)))
        .map((target) => `${relative(src, file)} -> ${relative(src, target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no file that imports itself around a circle', () => {
    const circles: string[] = [];
    const done = new Set<string>();
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) {
        circles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(src, f)).join(' -> '));
        return;
      }
      if (done.has(file)) return;
      for (const target of graph.get(file) ?? []) visit(target, [...path, file]);
      done.add(file);
    };
    for (const file of files) visit(file, []);
    expect(circles).toEqual([]);
  });
});

describe('the sample CMS', () => {
  it('takes from src/ only catalogue modules that import nothing outside the catalogue, so it runs in Node', () => {
    const reached = new Set<string>();
    const visit = (file: string) => {
      if (reached.has(file)) return;
      reached.add(file);
      for (const target of graph.get(file) ?? []) visit(target);
    };
    const cmsFiles = sourceFiles(resolve(import.meta.dirname, '../cms')).filter((file) => !file.endsWith('.test.ts'));
    for (const target of cmsFiles.flatMap(localImports)) if (!relative(src, target).startsWith('..')) visit(target);
    expect(reached, "it cleans texts with the app's own clean-up").toContain(join(src, 'catalogue/clean.ts'));
    expect([...reached].filter((file) => folderOf(file) !== 'catalogue').map((file) => relative(src, file))).toEqual([]);
  });
});
