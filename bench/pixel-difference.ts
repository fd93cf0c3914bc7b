import sharp from 'sharp';

/** Where two screenshots differ. */
export interface PixelDifference {
  /** Pixels where some colour channel differs by more than the tolerance. */
  readonly count: number;
  /** The smallest box holding them, in image pixels; null when none differs. */
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number } | null;
}

/**
 * Compares two images of the same size pixel by pixel. A channel may differ by `tolerance` (of
 * 255) without counting: gradients and scaled images come out a level or two apart from one
 * compositor layer to another. Images of different sizes fail.
 */
export async function pixelDifference(first: Buffer, second: Buffer, tolerance = 16): Promise<PixelDifference> {
  const [a, b] = await Promise.all([first, second].map((image) => sharp(image).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  const { width, height } = a!.info;
  if (b!.info.width !== width || b!.info.height !== height) throw new Error(`images of ${width}×${height} and ${b!.info.width}×${b!.info.height} cannot be compared`);
  let count = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let pixel = 0; pixel < width * height; pixel++) {
    const at = pixel * 3;
    let apart = 0;
    for (let channel = 0; channel < 3; channel++) apart = Math.max(apart, Math.abs(a!.data[at + channel]! - b!.data[at + channel]!));
    if (apart <= tolerance) continue;
    count += 1;
    const x = pixel % width;
    const y = Math.floor(pixel / width);
    [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  }
  return { count, box: count === 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 } };
}
