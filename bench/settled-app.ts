import type { Browser, Page } from 'playwright-core';
import { APP_TITLES, firstTitlesTime, installPaintProbe } from './paint-probe.ts';
import { NetworkWatch, openPhonePage, type PhonePage } from './phone.ts';

/**
 * A cold load of the app in a fresh phone page, returned once its first titles are painted and
 * its network has been quiet for a second, so what follows is measured on a screen at rest.
 * `beforeLoad` may attach listeners to the page before the navigation.
 */
export async function openSettledApp(browser: Browser, appUrl: string, beforeLoad?: (page: Page) => void): Promise<PhonePage> {
  const phone = await openPhonePage(browser);
  beforeLoad?.(phone.page);
  const network = new NetworkWatch(phone.page);
  try {
    await installPaintProbe(phone.page, APP_TITLES);
    await phone.page.goto(appUrl);
    await firstTitlesTime(phone.page);
    await network.quiet(1000);
    return phone;
  } catch (error) {
    await phone.close();
    throw error;
  } finally {
    network.dispose();
  }
}
