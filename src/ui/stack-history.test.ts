import { describe, expect, it } from 'vitest';
import { SimulatedSessionHistory, type SimulatedFrame } from './simulated-session-history.ts';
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
      pages.push({ entry: stackHistory.push(), frames: [] });
    },
    /** Pushes a page with a frame, like the player, and follows `links` links inside the frame. */
    pushWithFrame(links: number): SimulatedFrame {
      this.push();
      const frame = session.frame(() => stackHistory.frameLoaded());
      pages.at(-1)!.frames.push(frame);
      for (let i = 0; i < links; i++) frame.follow();
      return frame;
    },
    back(): void {
      stackHistory.leave();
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
    expect(session.state).toBeNull();
    stack.push();
    stack.back();
    expect(stack.depth).toBe(1);
    expect(session.length).toBe(4);
  });
});
