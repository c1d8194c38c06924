/*
 * Checks the title bar as rendered: its colours, the centred title and what the back button does.
 * The navigator's static methods are replaced by spies, so the back tests need no mounted
 * navigator and can count pops. Spies and rendered bars are cleared between passes, because the
 * loops render the same bar more than once within a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { NavigatorUtils } from '../routers/navigator_urils';
import { setHeight } from '../utils/design_units';
import { XAppBar } from './x_app_bar';

/**
 * `canPop` is fixed to the given answer and `pop` does nothing but record its calls; the spy is
 * returned for the assertions.
 */
function fakeNavigator(canPop: boolean) {
  vi.spyOn(NavigatorUtils, 'canPop').mockReturnValue(canPop);
  return { pop: vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {}) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('XAppBar', () => {
  // With no colour the bar falls back to 0xffededed, and 0xed is 237 in each channel.
  it.each([
    { bgColor: undefined, background: 'rgb(237, 237, 237)', icons: 'dark' },
    { bgColor: 0xff000000, background: 'rgb(0, 0, 0)', icons: 'light' },
    { bgColor: 0xffffffff, background: 'rgb(255, 255, 255)', icons: 'dark' },
  ])('background $background gives $icons status-bar icons', async ({ bgColor, background, icons }) => {
    const screen = await render(<XAppBar title="设置" bgColor={bgColor} />);
    const bar = screen.container.querySelector<HTMLElement>('.x-app-bar')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
    expect(bar.dataset.statusBarIcons).toBe(icons);
  });

  it('shows the title as the heading, centred, 80 H high, with or without the back button', async () => {
    for (const isBack of [true, false]) {
      const screen = await render(<XAppBar title="我的设备" isBack={isBack} />);
      const heading = page.getByRole('heading', { name: '我的设备' });
      await expect.element(heading).toBeVisible();
      const bar = screen.container.querySelector('.x-app-bar > div')!.getBoundingClientRect();
      const title = heading.element().getBoundingClientRect();
      expect(bar.height).toBeCloseTo(setHeight(80), 0);
      // Measured against the whole bar, so a back button that pushed the title aside would fail
      // here.
      expect(title.left + title.width / 2).toBeCloseTo(bar.left + bar.width / 2, 0);
      expect(screen.container.querySelector('[title="返回"]') !== null).toBe(isBack);
      // Two mounted bars would give the heading query two matches.
      await screen.unmount();
    }
  });

  it('back runs onBack (not the navigator) after dropping the keyboard focus', async () => {
    // Popping is allowed here, so a missing pop can only come from `onBack` taking its place.
    const nav = fakeNavigator(true);
    let focusedAtBack: Element | null = null;
    // Records the focus at the moment of the call; looking later would not prove that the blur
    // came first.
    const onBack = vi.fn(() => (focusedAtBack = document.activeElement));
    await render(
      <>
        <input aria-label="输入" />
        <XAppBar title="t" onBack={onBack} />
      </>,
    );
    (page.getByLabelText('输入').element() as HTMLInputElement).focus();
    // A scripted click does not move the focus by itself, so the input loses it only through the
    // bar's own code.
    (page.getByRole('button', { name: '返回' }).element() as HTMLButtonElement).click();
    expect(onBack).toHaveBeenCalledOnce();
    expect(focusedAtBack).not.toBe(page.getByLabelText('输入').element());
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('back without onBack pops only when the navigator can (not on the first screen)', async () => {
    for (const canPop of [true, false]) {
      const nav = fakeNavigator(canPop);
      const screen = await render(<XAppBar title="t" />);
      await page.getByRole('button', { name: '返回' }).click();
      expect(nav.pop).toHaveBeenCalledTimes(canPop ? 1 : 0);
      await screen.unmount();
      // `afterEach` runs only after both passes; restoring here starts the second count from zero,
      // where no pop is expected.
      vi.restoreAllMocks();
    }
  });
});
