/*
 * Renders the two picture components in a browser and checks both the address the img element is
 * given and what the browser makes of it. The src is set during rendering, while loading or
 * failing comes later, so the tests wait for naturalWidth or the data-failed mark before they
 * judge the outcome.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LoadAssetImage, LoadImage } from './load_image';
import { waitUntil } from './test_helpers';

/**
 * The picture is 3 by 2, and the file test waits for the width of 3 to know that the file has
 * loaded.
 */
async function onePixelPng(): Promise<Blob> {
  const canvas = new OffscreenCanvas(3, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

const img = (c: HTMLElement) => c.querySelector('img')!;

describe('LoadImage and LoadAssetImage', () => {
  it('an asset name becomes /assets/images/<name>.png', async () => {
    const screen = await render(<LoadImage path="common/ic_back" width={20} height={20} />);
    expect(img(screen.container).getAttribute('src')).toBe('/assets/images/common/ic_back.png');
    await waitUntil(() => img(screen.container).naturalWidth > 0);
  });

  it('an empty path without a file draws nothing', async () => {
    const screen = await render(<LoadImage path="" width={20} height={20} />);
    expect(img(screen.container).getAttribute('src')).toBeNull();
    // With no src there is no error event either, so the picture is hidden because its src is
    // undefined, not because it failed.
    expect(getComputedStyle(img(screen.container)).visibility).toBe('hidden');
  });

  it('a missing asset draws no broken-picture icon', async () => {
    const screen = await render(<LoadAssetImage name="common/no_such_picture" width={20} height={20} />);
    await waitUntil(() => img(screen.container).dataset.failed === 'true');
    expect(getComputedStyle(img(screen.container)).visibility).toBe('hidden');
  });

  it('a path beginning with http goes to the network and shows nothing when it fails', async () => {
    // Only the first four letters decide: this is no full address, yet it reaches src as it
    // stands, with no assets folder or extension added.
    const screen = await render(<LoadImage path="httpnot-an-address" />);
    expect(img(screen.container).getAttribute('src')).toBe('httpnot-an-address');
    await waitUntil(() => img(screen.container).dataset.failed === 'true');
  });

  it('a file wins over the name, also for an empty path', async () => {
    const file = await onePixelPng();
    for (const ui of [<LoadAssetImage name="common/ic_back" file={file} />, <LoadImage path="" file={file} />]) {
      const screen = await render(ui);
      await waitUntil(() => img(screen.container).naturalWidth === 3);
      // The object URL is made in an effect after the first draw, so src is read only once the
      // picture has loaded.
      expect(img(screen.container).getAttribute('src')).toMatch(/^blob:/);
      await screen.unmount();
    }
  });
});
