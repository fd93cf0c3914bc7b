import type { Page } from 'playwright-core';

/** What a static copy leaves out, anywhere in the document or its shadow roots: script, and what only script would use. */
const SCRIPTED = 'script, link[rel=modulepreload], link[rel=preload][as=script], link[rel=preload][as=fetch]';

/**
 * Runs in the page: the document as it stands, as one HTML text that draws the same without any
 * script. Every shadow root is written out as declarative shadow DOM, each of its adopted style
 * sheets as a `<style>` at its end (where adopted sheets come in the cascade, after the root's own
 * `<style>` elements), the document's adopted sheets at the end of its head; scripts, module
 * preloads and preloaded fetches are left out. So are boxes taken out of the flow (absolutely
 * positioned or fixed) that lie, with all they hold, wholly outside the viewport: they move no
 * other box and show nothing on this screen (content made ahead for scrolling). It changes the
 * page it runs in, which is thrown away afterwards.
 */
function serialiseDocument(scripted: string): string {
  const below = (root: Element | ShadowRoot): Element[] =>
    Array.from(root.querySelectorAll('*')).flatMap((element) => [element, ...(element.shadowRoot ? below(element.shadowRoot) : [])]);
  const offScreen = (element: Element): boolean => {
    if (!/^(absolute|fixed)$/.test(getComputedStyle(element).position)) return false;
    return [element, ...below(element), ...(element.shadowRoot ? below(element.shadowRoot) : [])].every((inner) => {
      const box = inner.getBoundingClientRect();
      return box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
    });
  };
  const prune = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (!element.isConnected) continue;
      if (offScreen(element)) element.remove();
      else if (element.shadowRoot) prune(element.shadowRoot);
    }
  };
  prune(document);
  const roots: ShadowRoot[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (!element.shadowRoot) continue;
      roots.push(element.shadowRoot);
      collect(element.shadowRoot);
    }
  };
  collect(document);
  for (const root of [document, ...roots]) for (const element of root.querySelectorAll(scripted)) element.remove();
  // A comment stands in for each root's adopted sheets: it matches no selector and draws nothing,
  // and the serialiser writes it where the sheets' <style> elements go.
  const sheets = new Map<string, string>();
  const standIn = (parent: Node, adopted: readonly CSSStyleSheet[]) => {
    const styles = adopted
      .filter((sheet) => !sheet.disabled)
      .map((sheet) => {
        const css = Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
        if (/<\/style/i.test(css)) throw new Error('an adopted style sheet holds "</style"');
        const media = sheet.media.mediaText;
        return media === '' ? `<style>${css}</style>` : `<style media="${media.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">${css}</style>`;
      });
    if (styles.length === 0) return;
    const key = `static-copy-sheets-${sheets.size}`;
    sheets.set(`<!--${key}-->`, styles.join(''));
    parent.appendChild(document.createComment(key));
  };
  for (const root of roots) standIn(root, root.adoptedStyleSheets);
  standIn(document.head, document.adoptedStyleSheets);
  const html = document.documentElement;
  const [openTag] = (html.cloneNode(false) as Element).outerHTML.split('</html>');
  let inner = html.getHTML({ shadowRoots: roots });
  for (const [comment, styles] of sheets) {
    if (!inner.includes(comment)) throw new Error(`${comment} went missing from the serialised document`);
    inner = inner.replace(comment, () => styles);
  }
  return `<!doctype html>\n${openTag}${inner}</html>\n`;
}

/**
 * The page's document as static HTML: the same markup and styles, every shadow root declarative,
 * no script. Loaded from the page's own address, it draws what the page showed; the page itself
 * is left without its scripts and should be closed afterwards.
 */
export function staticCopy(page: Page): Promise<string> {
  return page.evaluate(serialiseDocument, SCRIPTED);
}
