import { expect, it } from 'vitest';

it('can be imported where there is no page, as the build does to draw the first screen', async () => {
  // Nothing at import may reach for the window: no frame callback, no viewport read.
  await expect(import('./vod-grid.ts')).resolves.toHaveProperty('VodGrid');
});
