import type { Page } from 'playwright-core';

/** What a static copy leaves out, anywhere in the document or its shadow roots: script, and what only script would use. */
const SCRIPTED = 'script, link[rel=modulepreload], link[rel=preload][as=script], link[rel=preload][as=fetch]';

/**
 * Runs in the page: the document as it stands, as one HTML text that draws the same without any
 * script. Every shadow root is written out as declarative shadow DOM, each of its adopted style
 * sheets as a `<style>` at its end (where adopted sheets come in the cascade, after the root's own
 * `<style>` elements), the document's adopted sheets at the end of its head; scripts, module
 * preloads and preloaded fetches are left out, and an image shown from a blob: address shows a
 * file of its pixels instead (returned beside the HTML by its address). So are boxes taken out of the flow (absolutely
 * positioned or fixed) that lie, with all they hold, wholly outside the viewport: they move no
 * other box and show nothing on this screen (content made ahead for scrolling). What the element
 * at the `held` path holds, if one is given, is marked by a comment before and after it. It
 * changes the page it runs in, which is thrown away afterwards.
 */
function serialiseDocument({
  scripted,
  held,
  heldMarks,
  imageFolder,
}: {
  scripted: string;
  held: readonly string[] | null;
  heldMarks: readonly [string, string];
  imageFolder: string;
}): { html: string; images: [string, string][] } {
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
  // An image shown from a blob: address (a poster made over at its size) lives only as long as the
  // page that made it: its pixels, exactly, go into a PNG file beside the copy, which shows that.
  const images: [string, string][] = [];
  for (const root of [document, ...roots]) {
    for (const image of root.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')) {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      const name = `${imageFolder}/${images.length}.png`;
      images.push([name, canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '')]);
      image.setAttribute('src', name);
    }
  }
  if (held) {
    const deepFirst = (root: Document | ShadowRoot, selector: string): Element | null =>
      root.querySelector(selector) ?? Array.from(root.querySelectorAll('*')).reduce<Element | null>((hit, element) => hit ?? (element.shadowRoot ? deepFirst(element.shadowRoot, selector) : null), null);
    let root: Document | ShadowRoot | null = document;
    let element: Element | null = null;
    for (const selector of held) {
      element = root ? deepFirst(root, selector) : null;
      if (!element) throw new Error(`no element at ${held.join(' → ')} to hold`);
      root = element.shadowRoot;
    }
    element!.prepend(document.createComment(heldMarks[0]));
    element!.append(document.createComment(heldMarks[1]));
  }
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
  return { html: `<!doctype html>\n${openTag}${inner}</html>\n`, images };
}

/** The comments that stand around the held part of a copy (see `staticCopy`). */
const HELD_MARKS = ['static-copy-held', '/static-copy-held'] as const;
/** Where a copy's images of blob: addresses go, beside it. */
const IMAGE_FOLDER = 'static-copy-images';

/** A static copy: its HTML, and the files beside it that it shows by relative addresses, by those addresses. */
export interface StaticCopy {
  readonly html: string;
  readonly files: ReadonlyMap<string, Buffer>;
}

/**
 * The page's document as static HTML: the same markup and styles, every shadow root declarative,
 * no script. Loaded from the page's own address, it draws what the page showed; the page itself
 * is left without its scripts and should be closed afterwards. The files it gives beside the
 * HTML are to be served beside it, at the addresses it names. With `held`, a path of selectors
 * as the paint probe's targets are written (each looked for inside the shadow root of the one
 * before, at any depth), what that element holds is marked, for `splitHeld` to take out.
 */
export async function staticCopy(page: Page, held: readonly string[] | null = null): Promise<StaticCopy> {
  const { html, images } = await page.evaluate(serialiseDocument, { scripted: SCRIPTED, held, heldMarks: HELD_MARKS, imageFolder: IMAGE_FOLDER });
  return { html, files: new Map(images.map(([name, base64]) => [name, Buffer.from(base64, 'base64')])) };
}

/**
 * A copy made with a held part, taken apart: the whole copy as it would be without the marks, the
 * copy without the held part, and the held part's markup.
 */
export function splitHeld(copy: string): { readonly whole: string; readonly without: string; readonly held: string } {
  const [start, end] = HELD_MARKS.map((mark) => `<!--${mark}-->`) as [string, string];
  const first = copy.indexOf(start);
  const last = copy.indexOf(end);
  if (first < 0 || last < first || copy.indexOf(start, first + 1) >= 0 || copy.indexOf(end, last + 1) >= 0) {
    throw new Error('the copy does not mark one held part');
  }
  const held = copy.slice(first + start.length, last);
  return {
    whole: copy.slice(0, first) + held + copy.slice(last + end.length),
    without: copy.slice(0, first) + copy.slice(last + end.length),
    held,
  };
}
