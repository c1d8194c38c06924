/*
 * Mounts the scrolling column in a real browser, because overflow and positions come from layout.
 * Each case fakes a platform, renders a child taller than its box, then reads the computed style
 * and geometry of the outer element. The faked platform is shared by the whole module, so it is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setPlatformForTesting, type PlatformName } from './platform_info';
import { XScrollView } from './x_scroll_view';

afterEach(() => setPlatformForTesting(null));

describe('XScrollView', () => {
  // The middle row is the only fixed one: it needs both iOS and a configuration, and an empty
  // object counts as one.
  it.each<{ platform: PlatformName; keyboardConfig: unknown; scrolls: boolean }>([
    { platform: 'android', keyboardConfig: {}, scrolls: true },
    { platform: 'ios', keyboardConfig: {}, scrolls: false },
    { platform: 'ios', keyboardConfig: undefined, scrolls: true },
  ])('$platform with keyboardConfig $keyboardConfig: scrolls $scrolls', async ({ platform, keyboardConfig, scrolls }) => {
    setPlatformForTesting(platform);
    const screen = await render(
      <div style={{ height: 200 }}>
        <XScrollView keyboardConfig={keyboardConfig} crossAxisAlignment="start">
          <div style={{ height: 1000, width: 50 }}>tall</div>
        </XScrollView>
      </div>,
    );
    const view = screen.container.querySelector<HTMLElement>('.x-scroll-view')!;
    expect(getComputedStyle(view).overflowY).toBe(scrolls ? 'auto' : 'hidden');
    // The 1000 px child overflows the 200 px box in the hidden case too, so there the content is
    // clipped, not shrunk.
    expect(view.scrollHeight).toBeGreaterThan(view.clientHeight);
    // Start alignment keeps the child at the left edge.
    expect(screen.container.querySelector<HTMLElement>('.x-scroll-view > div > div')!.getBoundingClientRect().left).toBe(view.getBoundingClientRect().left);
  });
});
