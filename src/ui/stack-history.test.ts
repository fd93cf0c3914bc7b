/*
 * Runs the stack's history bookkeeping against a simulated session history, once with the
 * Navigation API and once without, so the way back by key and the way back by counting must meet
 * the same expectations. The helper keeps the page list that `StackHistory` reads, and takes pages
 * off it when `leave` or a popstate names the page to show. Cases build the session first, since
 * the stack reads its length on construction, then compare the stack's depth with the entry the
 * session shows, as the two can drift apart.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedSessionHistory, type SimulatedFrame } from './test-fixtures/simulated-session-history.ts';
import { StackHistory, type PageEntry } from './stack-history.ts';

/**
 * The navigation stack's use of its history, as the element makes it: pages pushed, `back()`,
 * each popstate popping down to the page it names, frames reporting their loads and going with
 * their page.
 */
function stackOn(session: SimulatedSessionHistory) {
  const pages: { entry: PageEntry; frames: SimulatedFrame[] }[] = [];
  const stackHistory = new StackHistory(pages, session, session.navigation);
  stackHistory.start();
  pages.push({ entry: stackHistory.root(), frames: [] });
  const popTo = (index: number) => {
    while (pages.length - 1 > index) for (const frame of pages.pop()!.frames) frame.attached = false;
  };
  session.onpopstate = (state) => popTo(stackHistory.popped(state));
  return {
    get depth() {
      return pages.length;
    },
    push(): void {
      // `stackHistory.push()` must run before the page joins the list: it takes the list's length
      // as the new depth, so the first page above the root gets 1.
      pages.push({ entry: stackHistory.push(), frames: [] });
    },
    /** Pushes a page with a frame, like the player, and follows `links` links inside the frame. */
    pushWithFrame(links: number): SimulatedFrame {
      // The page goes on first, because a frame load reported while the root is alone is ignored
      // and gets no guard.
      this.push();
      const frame = session.frame((loaded) => stackHistory.frameLoaded(loaded));
      pages.at(-1)!.frames.push(frame);
      for (let i = 0; i < links; i++) frame.follow();
      return frame;
    },
    back(): void {
      const shown = stackHistory.leave();
      // Index 0, the root, is a valid answer, hence the test against undefined.
      if (shown !== undefined) popTo(shown);
      session.settle();
    },
  };
}

type Back = (stack: ReturnType<typeof stackOn>, session: SimulatedSessionHistory) => void;
const byBack: Back = (stack) => stack.back();
const byBrowser: Back = (_stack, session) => session.browserGo(-1);

describe.each([
  ['with the Navigation API', true],
  ['without the Navigation API', false],
])('the stack history %s', (_api, navigation) => {
  it.each([
    ['back() from a page with no frame', byBack, 0],
    ["the browser's Back from a page with no frame", byBrowser, 0],
    ['back() after the frame followed links', byBack, 3],
    ["the browser's Back after the frame followed links", byBrowser, 3],
  ])('%s leaves the page at once, and Forward does not bring it back', (_case, goBack, links) => {
    const session = new SimulatedSessionHistory({ navigation });
    const stack = stackOn(session);
    stack.push();
    stack.pushWithFrame(links);
    goBack(stack, session);
    // With three links, each followed by a guard, and the root's entry as 0, the page's own entry
    // is 2 and the last guard 8: counting goes back 8 - 2 + 1 = 7, to entry 1.
    expect(stack.depth).toBe(2);
    goBack(stack, session);
    expect(stack.depth).toBe(1);
    session.browserGo(1);
    expect(stack.depth).toBe(1);
    expect(session.showing).toEqual({ state: null, app: true });
    expect(session.leftTheApp).toBe(false);
  });

  it('forgets, on a reload, the pages that the entries it starts on stood for', () => {
    const session = new SimulatedSessionHistory({ navigation });
    session.pushState({ vodStackDepth: 2 });
    const stack = stackOn(session);
    // Left at depth 2, the root's entry would look like a Forward when `back()` reached it, and
    // the page above would never be popped.
    expect(session.state).toBeNull();
    stack.push();
    stack.back();
    expect(stack.depth).toBe(1);
    expect(session.showing).toEqual({ state: null, app: true });
  });

  describe('beyond the 50 entries a history holds', () => {
    it.each([
      ['its back()', byBack],
      ["the browser's Back", byBrowser],
    ])('leaves a page at once by %s after its frame followed 60 links, and the page below by back()', (_case, goBack) => {
      const session = new SimulatedSessionHistory({ navigation });
      const stack = stackOn(session);
      stack.push();
      stack.pushWithFrame(60);
      expect(session.length).toBe(50);
      goBack(stack, session);
      expect(stack.depth).toBe(2);
      // The history kept nothing of the page below: its entry is now the oldest one.
      expect(session.showing).toEqual({ state: { vodStackDepth: 1 }, app: true });
      stack.back();
      expect(stack.depth).toBe(1);
      expect(session.showing).toEqual({ state: null, app: true });
      // Forward, onto an entry of the page left, comes back to the one the stack is on.
      session.browserGo(1);
      // The entry ahead still says depth 2, but the step back is cut from 2 to the 1 entry that
      // lies behind.
      expect(stack.depth).toBe(1);
      expect(session.showing).toEqual({ state: null, app: true });
    });

    it('pops 60 pushed pages one by one, by the browser while history holds them and by back() after', () => {
      const session = new SimulatedSessionHistory({ navigation });
      const stack = stackOn(session);
      for (let i = 0; i < 60; i++) stack.push();
      // Fifty entries allow 49 steps back: 48 here, from page 61 to page 13, and one more below.
      for (let depth = 60; depth > 12; depth--) {
        session.browserGo(-1);
        expect(stack.depth).toBe(depth);
      }
      // The oldest entry left is that of page 12 (the 50 entries are pages 12 to 61).
      session.browserGo(-1);
      expect(stack.depth).toBe(12);
      // Nothing lies behind now, so each `back()` rewrites the current entry for the page below
      // and no popstate is needed.
      for (let depth = 11; depth >= 1; depth--) {
        stack.back();
        expect(stack.depth).toBe(depth);
      }
      expect(session.leftTheApp).toBe(false);
    });

    it.each([
      ['its first document, which adds no entry', 0],
      ['links followed in it', 2],
    ])('counts, for a frame in a full history, %s, so Back returns to the page below', (_case, links) => {
      const session = new SimulatedSessionHistory({ navigation });
      const stack = stackOn(session);
      for (let i = 0; i < 60; i++) stack.push();
      stack.pushWithFrame(links);
      stack.back();
      // Counting the first document as an entry would make the way back 3 steps instead of 2, one
      // page too far.
      expect(stack.depth).toBe(61);
      expect(session.showing.state).toEqual({ vodStackDepth: 60 });
    });

    it('never goes back out of the app, when a frame in a full history replaced its document', () => {
      // Many entries of other pages behind the app; the frame's reloads look like links followed.
      const session = new SimulatedSessionHistory({ navigation, before: 40 });
      const stack = stackOn(session);
      stack.push();
      const frame = stack.pushWithFrame(4);
      for (let i = 0; i < 5; i++) frame.replace();
      // By count, the way back would be 19 steps, but the app's first entry, once at 40, has moved
      // to 34 after six real drops; from 49 that allows 15.
      stack.back();
      expect(session.leftTheApp).toBe(false);
      // The capped count ends on the root, depth 1, while the key finds the page below, depth 2.
      expect(stack.depth).toBeLessThan(3);
      expect(session.showing.app).toBe(true);
    });
  });
});
