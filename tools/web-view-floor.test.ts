import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parse } from 'acorn';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { buildApp } from './build-app.ts';
import { earlyAnswersScript, firstRequests } from './preload-plugin.ts';
import { LOAD_FAILED_PAGE, UPDATE_PAGE } from './shell-pages.ts';
import { WEB_VIEW_FLOOR } from './web-view-floor.ts';

const repo = resolve(import.meta.dirname, '..');

describe('the built app in the oldest web view', () => {
  let dist: string;

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'zembora-floor-'));
    await buildApp('https://cms.example.org', dist);
  }, 120_000);
  afterAll(async () => {
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  it(`uses no syntax newer than ES${WEB_VIEW_FLOOR.ecmaVersion} in any script`, async () => {
    const scripts = (await readdir(join(dist, 'assets'))).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const file of scripts) {
      const source = await readFile(join(dist, 'assets', file), 'utf8');
      try {
        // Modules, as the page loads them; at module level ES2022's top-level await would parse.
        parse(source, { ecmaVersion: WEB_VIEW_FLOOR.ecmaVersion, sourceType: 'module' });
      } catch (error) {
        const { pos } = error as { pos: number };
        failures.push(`${file}: ${(error as Error).message} near ${JSON.stringify(source.slice(Math.max(0, pos - 30), pos + 30))}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('runs no script in the page but those files and its first, inline one, which keeps to the same syntax', async () => {
    const index = await readFile(join(dist, 'index.html'), 'utf8');
    const scripts = [...index.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].map(([, attributes, body]) => ({ attributes: attributes!, body: body! }));
    const [inline, ...files] = scripts;
    expect(inline?.body).toBe(earlyAnswersScript(firstRequests('https://cms.example.org')));
    // Run as written, not built: nothing lowers its syntax for the old web views.
    expect(() => parse(inline!.body, { ecmaVersion: WEB_VIEW_FLOOR.ecmaVersion, sourceType: 'script' })).not.toThrow();
    expect(files.length).toBeGreaterThan(0);
    for (const { attributes, body } of files) {
      expect(attributes).toMatch(/\bsrc="\.\/assets\/[^"]+\.js"/);
      expect(body.trim()).toBe('');
    }
  });

  it.each([UPDATE_PAGE, LOAD_FAILED_PAGE])('ships the shell page %s, without script', async (name) => {
    const page = await readFile(join(dist, name), 'utf8');
    expect(page).not.toMatch(/<script/i);
    // Custom properties came with Chromium 49; the pages keep to what any web view draws.
    expect(page).not.toMatch(/var\(--/);
  });

  it('names the floor on the page that the shell shows below it', async () => {
    const page = await readFile(join(dist, UPDATE_PAGE), 'utf8');
    expect(page).toContain(`version ${WEB_VIEW_FLOOR.chromium} or later (Huawei WebView ${WEB_VIEW_FLOOR.huawei} or later)`);
  });
});

describe('the floor', () => {
  it('is the one the shell checks and the lint rules assume', async () => {
    expect(config.android).toMatchObject({ minWebViewVersion: WEB_VIEW_FLOOR.chromium, minHuaweiWebViewVersion: WEB_VIEW_FLOOR.huawei });
    // The lint configuration as ESLint reads it.
    const lint = new ESLint({ cwd: repo });
    const { settings } = (await lint.calculateConfigForFile(join(repo, 'src/app/main.ts'))) as { settings: { browsers: string[] } };
    expect(settings.browsers).toEqual([`chrome >= ${WEB_VIEW_FLOOR.chromium}`]);
    expect(WEB_VIEW_FLOOR.buildTarget).toBe(`chrome${WEB_VIEW_FLOOR.chromium}`);
  });
});

/** Every `css` template of the app's sources and the page's own <style>, with where it is. */
function appStyles(): { where: string; css: string }[] {
  const sources = readdirSync(join(repo, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => join(repo, 'src', file));
  const styles = sources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\bcss`([\s\S]*?)`|_CSS = `([\s\S]*?)`/g)].map((match) => ({
      where: relative(repo, file),
      css: match[1] ?? match[2]!,
    })),
  );
  const index = readFileSync(join(repo, 'index.html'), 'utf8');
  return [...styles, ...[...index.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => ({ where: 'index.html', css: match[1]! }))];
}

/**
 * Style features newer than Chromium 87. An engine drops a declaration it cannot read, and a
 * whole rule for a selector it cannot read, silently: each feature is either kept out or used the
 * way that leaves the old look in place.
 */
const NEWER_STYLES: { feature: RegExp; since: number; allowed: (css: string, line: string, previous: string) => boolean; how: string }[] = [
  { feature: /\b(rgb|hsl)a?\(from\b|color-mix\(|\b(ok)?l(ab|ch)\(|light-dark\(/, since: 111, allowed: () => false, how: 'no fallback in place: give the colour a token of its own' },
  { feature: /^\s*(rotate|translate|scale)\s*:/, since: 104, allowed: () => false, how: 'use transform' },
  { feature: /:is\(|:where\(|@container|@layer|@scope|(^|\s)&[\s.:[]/, since: 88, allowed: () => false, how: 'not in the oldest web view' },
  { feature: /\d(dvh|svh|lvh|dvw|svw|lvw|cqw|cqh|cqi|cqb)\b/, since: 105, allowed: (_, line, previous) => sameProperty(line, previous), how: 'needs the same property just before, in older units' },
  { feature: /\d(lh|rlh)\b/, since: 109, allowed: (_, line, previous) => sameProperty(line, previous), how: 'needs the same property just before, in em' },
  { feature: /aspect-ratio\s*:/, since: 88, allowed: (css) => /@supports not \(aspect-ratio/.test(css), how: 'needs an @supports not (aspect-ratio) fallback beside it' },
  {
    feature: /:has\(|:popover-open/,
    since: 105,
    allowed: (_, line, previous) => !line.includes(',') && !previous.trim().endsWith(','),
    how: 'keep it in a rule of its own, with a fallback rule beside it',
  },
];

const property = (line: string) => /^\s*([\w-]+)\s*:/.exec(line)?.[1];
const sameProperty = (line: string, previous: string) => property(line) !== undefined && property(line) === property(previous);

describe('the app’s styles', () => {
  it('use nothing newer than the oldest web view without a fallback that keeps the look', () => {
    const wrong: string[] = [];
    for (const { where, css } of appStyles()) {
      const lines = css.replace(/\/\*[\s\S]*?\*\//g, '').split('\n').filter((line) => line.trim() !== '');
      lines.forEach((line, i) => {
        for (const { feature, since, allowed, how } of NEWER_STYLES) {
          if (feature.test(line) && !allowed(css, line, lines[i - 1] ?? '')) wrong.push(`${where}: "${line.trim()}" (Chromium ${since}): ${how}`);
        }
      });
    }
    expect(wrong).toEqual([]);
  });
});
