/*
 * Runs a real Vite development server over a temporary folder with a draw function that numbers
 * its results, then runs the real drawing process once over the app. The first test fetches
 * index.html over HTTP, so a repeated number in the answer means the kept drawing was served. The
 * second checks the sources the process reports, since redrawing after a change relies on them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { drawInOwnProcess, firstScreenPlugin, type DrawFirstScreen } from './first-screen-plugin.ts';

describe('the first screen under the development server', () => {
  it('is drawn once for any number of loads of index.html, and again after a change the watcher reports to one of its sources', async () => {
    const root = await mkdtemp(join(tmpdir(), 'first-screen-'));
    const [source, other] = [join(root, 'screen.ts'), join(root, 'other.ts')];
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title><body><!-- first screen: here --></body>');
    await Promise.all([writeFile(source, 'export {};\n'), writeFile(other, 'export {};\n')]);
    let draws = 0;
    // Names only `screen.ts` as a source, so a change to `other.ts` must leave the drawing in
    // place.
    const draw: DrawFirstScreen = () => Promise.resolve({ markup: `<p>drawing ${++draws}</p>`, sources: [source] });
    const logged: string[] = [];
    const customLogger = createLogger('info');
    customLogger.info = (message) => void logged.push(message);
    const server = await createServer({
      root,
      configFile: false,
      customLogger,
      server: { host: '127.0.0.1', port: 0 },
      plugins: [firstScreenPlugin(draw)],
    });
    await server.listen();
    // The port is known only after `listen()`, as 0 lets the system pick one. Gives undefined if
    // the page holds no drawing.
    const load = async () => /<p>drawing \d+<\/p>/.exec(await (await fetch(server.resolvedUrls!.local[0]!)).text())?.[0];
    try {
      expect([await load(), await load()]).toEqual(['<p>drawing 1</p>', '<p>drawing 1</p>']);
      // What the watcher emits when a file changes on disk.
      server.watcher.emit('change', other);
      expect(await load(), 'a file the drawing was not made from').toBe('<p>drawing 1</p>');
      server.watcher.emit('change', source);
      // `emit` calls its listeners before it returns, so the message is already logged. Exactly
      // one line also shows that the change to `other.ts` dropped nothing.
      expect(logged.filter((line) => line.includes('first screen'))).toEqual([
        expect.stringContaining('first screen: screen.ts changed; drawn again at the next load of index.html'),
      ]);
      expect([await load(), await load()]).toEqual(['<p>drawing 2</p>', '<p>drawing 2</p>']);
      expect(draws).toBe(2);
    } finally {
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });

  it("is drawn from the app's own modules, which it names as its sources", async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const drawing = await drawInOwnProcess(root, { __CATALOGUE_ORIGIN__: JSON.stringify('http://127.0.0.1:9') });
    expect(drawing.markup).toMatch(/<zembora-vod-app\s+defer-hydration><template shadowroot/);
    // An element left undefined when it was drawn (its code loaded later) would come without its
    // shadow root, and so without its styles, until the app defines it.
    const elements = [...drawing.markup.matchAll(/<([a-z]+-[a-z-]+)\b[^>]*>(<template shadowroot)?/g)];
    // Without these names, a pattern that matched nothing would let the next check pass on an
    // empty list.
    expect(elements.map(([, name]) => name)).toEqual(expect.arrayContaining(['vod-navigation-stack', 'vod-pull-to-refresh', 'vod-tooltip']));
    // The second group is undefined where no shadow root's template directly follows the opening
    // tag.
    expect(elements.filter(([, , shadow]) => shadow === undefined).map(([, name]) => name)).toEqual([]);
    for (const file of ['src/app/zembora-vod-app.ts', 'src/home/vod-home-page.ts', 'src/ui/buttons.ts', 'tools/first-screen-draw.ts']) {
      expect(drawing.sources, file).toContain(join(root, file));
    }
  }, 60_000);
});
