import { describe, expect, it } from 'vitest';
import { browserScreenWake, type VisiblePage } from './browser-screen-wake.ts';
import { nativeScreenWake } from './native-screen-wake.ts';

/** A sentinel of the fake lock: released by the page, or by the "browser" when the page hides. */
class FakeSentinel extends EventTarget {
  released = false;
  release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

/**
 * A page with a screen wake lock whose answers the test lets go one by one (`grant`, `refuse`),
 * and whose visibility it sets as the browser would, letting go of the lock when hidden.
 */
function fakePage() {
  const visibility: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
  const page = Object.assign(new EventTarget(), visibility);
  const pending: { resolve: (sentinel: FakeSentinel) => void; reject: (error: Error) => void }[] = [];
  const sentinels: FakeSentinel[] = [];
  const wakeLock = {
    request: (type: string) => {
      expect(type).toBe('screen');
      return new Promise<FakeSentinel>((resolve, reject) => pending.push({ resolve, reject }));
    },
  } as unknown as Pick<WakeLock, 'request'>;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    wake: browserScreenWake(wakeLock, page),
    /** Requests asked for and not yet answered. */
    pending: () => pending.length,
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
    async grant() {
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      pending.shift()!.resolve(sentinel);
      await settle();
    },
    async refuse() {
      pending.shift()!.reject(new DOMException('denied', 'NotAllowedError'));
      await settle();
    },
    async show(state: DocumentVisibilityState) {
      page.visibilityState = state;
      if (state === 'hidden') for (const sentinel of sentinels) await sentinel.release();
      page.dispatchEvent(new Event('visibilitychange'));
      await settle();
    },
  };
}

describe('the screen kept on in a browser', () => {
  it('holds the lock while held, asks again each time the page is shown, and lets it go at the end', async () => {
    const page = fakePage();
    const release = page.wake.keepOn();
    expect(page.pending()).toBe(1);
    await page.grant();
    expect(page.held()).toBe(1);
    await page.show('hidden');
    expect([page.held(), page.pending()], 'the browser let it go; nothing asked while hidden').toEqual([0, 0]);
    await page.show('visible');
    expect(page.pending(), 'asked again when shown').toBe(1);
    await page.grant();
    expect(page.held()).toBe(1);
    release();
    expect(page.held()).toBe(0);
    await page.show('hidden');
    await page.show('visible');
    expect(page.pending(), 'nothing asked once released').toBe(0);
  });

  it('lets go of a lock granted after the hold has ended, and asks once for holds that overlap', async () => {
    const page = fakePage();
    const first = page.wake.keepOn();
    const second = page.wake.keepOn();
    expect(page.pending()).toBe(1);
    first();
    first();
    second();
    await page.grant();
    expect(page.held(), 'granted too late: given back at once').toBe(0);
    page.wake.keepOn();
    expect(page.pending()).toBe(1);
  });

  it('takes a refusal quietly and asks again at the next showing', async () => {
    const page = fakePage();
    page.wake.keepOn();
    await page.refuse();
    expect(page.held()).toBe(0);
    await page.show('visible');
    await page.grant();
    expect(page.held()).toBe(1);
  });

  it('asks nothing while the page is hidden, and keeps the screen as it is where there is no lock', async () => {
    const page = fakePage();
    await page.show('hidden');
    page.wake.keepOn();
    expect(page.pending()).toBe(0);
    const without = browserScreenWake(undefined, new EventTarget() as VisiblePage);
    expect(() => without.keepOn()()).not.toThrow();
  });
});

describe('the screen kept on in the shell', () => {
  it('sets the flag for the first hold and clears it after the last, and a refused call is let be', async () => {
    const calls: string[] = [];
    const wake = nativeScreenWake({
      keepOn: () => {
        calls.push('keepOn');
        return Promise.resolve();
      },
      allowOff: () => {
        calls.push('allowOff');
        return Promise.reject(new Error('"ScreenAwake" plugin is not implemented on android'));
      },
    });
    const first = wake.keepOn();
    const second = wake.keepOn();
    first();
    expect(calls).toEqual(['keepOn']);
    second();
    second();
    expect(calls).toEqual(['keepOn', 'allowOff']);
    // The refusal is caught: an unhandled rejection would fail this run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
