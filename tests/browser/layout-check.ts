import type { Locator } from 'playwright-core';

/**
 * Where a screen may cut its text short on purpose: the tag of the element whose shadow root holds
 * the text (or `document`), and a selector the text's element matches there.
 */
export type AllowedCut = readonly [host: string, selector: string];

/**
 * What is wrong with how the screen under `root` holds its text, as sentences: every element with
 * text of its own that is shown is checked that
 * - its text stays inside its own box, and it cuts its text (an ellipsis, a clamp) only if `allowed`;
 * - nothing around it clips it: every ancestor that hides its overflow holds it whole, along the
 *   axes that ancestor does not scroll, and so does the screen;
 * - it overlaps no other text and no control (a button) that does not hold it, but for what
 *   scrolls under a pinned bar.
 * Elements faded out, hidden or not drawn are left out, and so are popovers (tooltips), which
 * stand over the screen on purpose.
 */
export function layoutProblems(root: Locator, allowed: readonly AllowedCut[]): Promise<string[]> {
  return root.evaluate((top, cuts) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const SLACK = 0.5;
    const problems: string[] = [];
    const hostOf = (element: Element): string => {
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host.localName : 'document';
    };
    const nameOf = (element: Element): string =>
      `${hostOf(element)} ${element.localName}${element.classList.length > 0 ? `.${[...element.classList].join('.')}` : ''}` +
      ` "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const holds = (outer: Element, inner: Element): boolean => {
      for (let node: Element | null = inner; node; node = parentOf(node)) if (node === outer) return true;
      return false;
    };
    const boxOf = (rect: DOMRect): Box => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    const union = (boxes: Box[]): Box | null =>
      boxes.length === 0
        ? null
        : boxes.reduce((a, b) => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) }));
    const overlap = (a: Box, b: Box): number =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    const describe = (box: Box): string => `${box.left.toFixed(1)},${box.top.toFixed(1)} to ${box.right.toFixed(1)},${box.bottom.toFixed(1)}`;
    // Shown to the eye: not faded out or hidden, and not a text for screen readers only, which is
    // drawn in a box of a pixel or none.
    const shown = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      return element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && rect.width > 1 && rect.height > 1;
    };

    const texts: { element: Element; box: Box }[] = [];
    const controls: Element[] = [];
    const visit = (node: Element): void => {
      // A popover (a tooltip) stands over the screen on purpose, for a moment.
      if (node.hasAttribute('popover')) return;
      const boxless = getComputedStyle(node).display === 'contents';
      if (!boxless && !shown(node)) return;
      if (node.localName === 'button') controls.push(node);
      const ownText = [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '');
      if (ownText.length > 0) {
        // The words' boxes: spaces kept at the end of a line (pre-wrap) may hang past the box, unseen.
        const range = document.createRange();
        const textBox = union(
          ownText.flatMap((child) =>
            [...child.textContent!.matchAll(/\S+/g)].flatMap((word) => {
              range.setStart(child, word.index);
              range.setEnd(child, word.index + word[0].length);
              return [...range.getClientRects()].filter((rect) => rect.width > 0).map(boxOf);
            }),
          ),
        );
        if (textBox) checkText(node, textBox);
      }
      // The boxes as drawn: a host's shadow tree instead of its children, a slot's assigned elements.
      const assigned = node instanceof HTMLSlotElement ? node.assignedElements({ flatten: true }) : [];
      const drawn = node.shadowRoot ? node.shadowRoot.children : assigned.length > 0 ? assigned : node.children;
      for (const child of drawn) visit(child);
    };

    const checkText = (element: Element, textBox: Box): void => {
      const style = getComputedStyle(element);
      const own = boxOf(element.getBoundingClientRect());
      const clipsItself = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const cut = clipsItself && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      if (cut && !cuts.some(([host, selector]) => hostOf(element) === host && element.matches(selector))) {
        problems.push(`${nameOf(element)} cuts its text short`);
      }
      // What shows: the element's own box where it clips its text, the text's lines where not.
      const box = clipsItself ? own : textBox;
      if (!clipsItself && (box.top < own.top - SLACK || box.bottom > own.bottom + SLACK || box.left < own.left - SLACK || box.right > own.right + SLACK)) {
        problems.push(`${nameOf(element)}: its text (${describe(box)}) spills out of its box (${describe(own)})`);
      }
      let scrollsX = false;
      for (let ancestor = parentOf(element); ancestor && ancestor !== top.parentElement; ancestor = parentOf(ancestor)) {
        const clip = getComputedStyle(ancestor);
        const scrollX = /auto|scroll/.test(clip.overflowX);
        const scrollY = /auto|scroll/.test(clip.overflowY);
        scrollsX ||= scrollX;
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const rect = ancestor.getBoundingClientRect();
        const inner = {
          left: rect.left + ancestor.clientLeft,
          top: rect.top + ancestor.clientTop,
          right: rect.left + ancestor.clientLeft + ancestor.clientWidth,
          bottom: rect.top + ancestor.clientTop + ancestor.clientHeight,
        };
        const outX = !scrollX && (box.left < inner.left - SLACK || box.right > inner.right + SLACK);
        const outY = !scrollY && (box.top < inner.top - SLACK || box.bottom > inner.bottom + SLACK);
        if (outX || outY) problems.push(`${nameOf(element)} (${describe(box)}) is cut by ${nameOf(ancestor)} (${describe(inner)})`);
      }
      if (!scrollsX && (box.left < -SLACK || box.right > innerWidth + SLACK)) problems.push(`${nameOf(element)} (${describe(box)}) reaches past the screen's sides`);
      texts.push({ element, box });
    };

    // The bar a box is pinned in, if any: what scrolls passes under a pinned bar, as it should.
    const pinnedIn = (element: Element): Element | null => {
      for (let node: Element | null = element; node && node !== top; node = parentOf(node)) {
        if (/sticky|fixed/.test(getComputedStyle(node).position)) return node;
      }
      return null;
    };
    visit(top);
    const boxes = [...texts, ...controls.map((element) => ({ element, box: boxOf(element.getBoundingClientRect()) }))];
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        if (holds(a.element, b.element) || holds(b.element, a.element) || pinnedIn(a.element) !== pinnedIn(b.element)) continue;
        if (overlap(a.box, b.box) > 1) problems.push(`${nameOf(a.element)} (${describe(a.box)}) overlaps ${nameOf(b.element)} (${describe(b.box)})`);
      }
    }
    return problems;
  }, allowed);
}
