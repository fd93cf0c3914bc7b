import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../tools/chromium-path.ts';

/** The CPU slowdown of every measured page, applied through the DevTools protocol. */
export const CPU_SLOWDOWN = 4;

/** Network conditions as the DevTools protocol takes them: latency per request, throughput in bytes per second. */
export interface NetworkConditions {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/**
 * Lighthouse's mobile preset ("slow 4G": 150 ms round trip, 1.6 Mbps down, 750 kbps up) the way
 * its DevTools throttling sets it. The protocol's latency is added once to every request, from
 * sending it to the response's headers, whether or not its connection is new; Lighthouse stands
 * for the round trips a new connection costs (DNS, TCP, TLS) by adding 3.75 round trips to each
 * request, and takes 90 % of the throughput for the packets' overhead. Kilobits are 1,024 bits.
 */
export const SLOW_MOBILE_NETWORK: NetworkConditions = {
  latency: 150 * 3.75,
  downloadThroughput: Math.floor((1.6 * 1024 * 0.9 * 1024) / 8),
  uploadThroughput: Math.floor((750 * 0.9 * 1024) / 8),
};

/** How a page's network is slowed: every request, or only those to one origin. */
export interface Throttling {
  readonly conditions: NetworkConditions;
  /** When given, only requests to this origin are slowed; the rest go at loopback's speed. */
  readonly origin?: string;
}

/** Flags that keep Chromium from doing work of its own, or talking to anything, while measuring. */
export const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-quic',
  '--mute-audio',
];

/**
 * The system's Chromium, headless. Playwright's own signal handlers are off: on Ctrl-C they would
 * end the process before the benchmark's clean-up ran, which closes this browser itself.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
}

/** One measured page and what drives it. */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh page in a fresh context (empty cache) emulating a phone: 360×800 at device scale 2,
 * mobile viewport, touch, and the CPU slowed down; on loopback's network unless `throttling` is given.
 */
export async function openPhonePage(browser: Browser, throttling?: Throttling): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names through a helper, __name, that exists only in Node; functions the
  // benchmark hands to the page are compiled that way too.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (throttling?.origin !== undefined) {
    await cdp.send('Network.enable');
    // The same throttling, applied by the same protocol machinery, to the matching requests only.
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [{ urlPattern: `${throttling.origin}/*`, connectionType: 'cellular4g', ...throttling.conditions }],
    });
  } else if (throttling) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, connectionType: 'cellular4g', ...throttling.conditions });
  }
  return { context, page, cdp, close: () => context.close() };
}

/** Counts the page's requests in flight, so the benchmark can wait for its network to be quiet. */
export class NetworkWatch {
  private inFlight = 0;
  private changed: () => void = () => {};
  private readonly page: Page;

  /** Starts counting; create it before the navigation whose requests should count. */
  constructor(page: Page) {
    this.page = page;
    page.on('request', this.started);
    page.on('requestfinished', this.ended);
    page.on('requestfailed', this.ended);
  }

  /** Resolves once no request has been in flight for `quietMs`; fails after `limitMs`. */
  quiet(quietMs = 1000, limitMs = 20_000): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      const limit = setTimeout(() => {
        clearTimeout(timer);
        reject(new Error(`network still busy after ${limitMs} ms`));
      }, limitMs);
      this.changed = () => {
        clearTimeout(timer);
        if (this.inFlight > 0) return;
        timer = setTimeout(() => {
          clearTimeout(limit);
          this.changed = () => {};
          resolve();
        }, quietMs);
      };
      this.changed();
    });
  }

  /** Stops counting. */
  dispose(): void {
    this.page.off('request', this.started);
    this.page.off('requestfinished', this.ended);
    this.page.off('requestfailed', this.ended);
  }

  private readonly started = (): void => {
    this.inFlight += 1;
    this.changed();
  };

  private readonly ended = (): void => {
    this.inFlight = Math.max(0, this.inFlight - 1);
    this.changed();
  };
}
