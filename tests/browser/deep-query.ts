import type { Page } from 'playwright-core';

/**
 * Finding and driving controls through the page's shadow roots with nothing but `page.evaluate`
 * and the page's input devices: what works in the old Chromium builds, where Playwright's
 * locators do not (old-chromium.ts).
 *
 * A path is a list of selectors, each matched among the elements below the previous match, inside
 * shadow roots too, as Playwright's CSS selectors pierce them: `['vod-grid', '.cell']`.
 */
export type DeepPath = readonly string[];

/** Page-side: the elements at `path`, optionally only those whose accessible name is `name`. */
function findDeep(path: DeepPath, name: string | null): Element[] {
  const below = (root: Element | Document | ShadowRoot, selector: string): Element[] => {
    const found = [...root.querySelectorAll(selector)];
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) found.push(...below(element.shadowRoot, selector));
    if (root instanceof Element && root.shadowRoot) found.push(...below(root.shadowRoot, selector));
    return found;
  };
  let matches: (Element | Document)[] = [document];
  for (const selector of path) matches = [...new Set(matches.flatMap((root) => below(root, selector)))];
  const label = (element: Element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  return (matches as Element[]).filter((element) => name === null || label(element) === name);
}

/**
 * Runs `body(elements)` in the page on the elements at `path` (named `name`, when given). Sent as
 * one expression that calls both functions: a function passed to `evaluate` sees nothing around it.
 */
export function onDeep<T>(page: Page, path: DeepPath, body: (elements: Element[]) => T, name: string | null = null): Promise<Awaited<T>> {
  return page.evaluate<Awaited<T>>(`(${body.toString()})((${findDeep.toString()})(${JSON.stringify(path)}, ${JSON.stringify(name)}))`);
}

/** The trimmed texts of the elements at `path`. */
export function deepTexts(page: Page, path: DeepPath): Promise<string[]> {
  return onDeep(page, path, (elements) => elements.map((element) => element.textContent?.trim() ?? ''));
}

/** The centre of the first element at `path` named `name`, in the viewport; fails when there is none. */
async function centre(page: Page, path: DeepPath, name: string | null): Promise<{ x: number; y: number }> {
  const box = await onDeep(
    page,
    path,
    (elements) => {
      const element = elements[0];
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const { left, top, width, height } = element.getBoundingClientRect();
      return { x: left + width / 2, y: top + height / 2 };
    },
    name,
  );
  if (!box) throw new Error(`nothing at ${path.join(' ')}${name === null ? '' : ` named "${name}"`}`);
  return box;
}

/** Taps the first element at `path` named `name` with a finger. */
export async function tapDeep(page: Page, path: DeepPath, name: string | null = null): Promise<void> {
  const { x, y } = await centre(page, path, name);
  await page.touchscreen.tap(x, y);
}

/** Clicks the first element at `path` named `name` with the mouse. */
export async function clickDeep(page: Page, path: DeepPath, name: string | null = null): Promise<void> {
  const { x, y } = await centre(page, path, name);
  await page.mouse.click(x, y);
}

/** The focused element, inside shadow roots: its accessible name, whether it shows as keyboard focus, and its outline. */
export function focusedControl(page: Page): Promise<{ name: string; focusVisible: boolean; outline: string } | null> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const style = getComputedStyle(active);
    return {
      name: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '',
      focusVisible: active.matches(':focus-visible'),
      outline: style.outlineWidth === '0px' ? 'none' : style.outlineStyle,
    };
  });
}

/**
 * The text of the tooltip element at `path` when its bubble is drawn on top at its own centre and
 * wholly in view, else null.
 */
export function shownTooltipAt(page: Page, path: DeepPath): Promise<string | null> {
  return onDeep(page, path, ([host]) => {
    const bubble = host?.shadowRoot?.querySelector<HTMLElement>('.bubble');
    if (!host || !bubble) return null;
    const box = bubble.getBoundingClientRect();
    if (box.width === 0 || getComputedStyle(bubble).display === 'none') return null;
    // The bubble lets pointers through; hit-testing it for a moment tells whether it is drawn on top.
    bubble.style.pointerEvents = 'auto';
    const onTop = host.shadowRoot!.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    bubble.style.pointerEvents = '';
    const inView = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    return onTop === bubble && inView ? bubble.textContent : null;
  });
}
