import type { VodItem } from './vod-item.ts';

/**
 * The text of a premium title's price pill: "KES " and the price rounded to a whole number
 * (Number#toFixed(0): exact value, ties up, 1e+21 and above in exponent form), or "Premium" when
 * no positive price is set. Null for a title that is not premium.
 */
export function premiumLabel(video: VodItem): string | null {
  if (!video.is_premium) return null;
  return video.price > 0 ? `KES ${video.price.toFixed(0)}` : 'Premium';
}
