/*
 * Drives the page view in a real browser, with touch drags and controller moves, and checks which
 * pages it reports and which it builds. `pageView` renders it in a 300 px wide box and logs both
 * callbacks; a test then moves the pages, waits for `settled`, and compares the log. Positions are
 * fractions of the box width, so a 210 px drag brings the view to about 0.7.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomPageView, PageController } from './CustomPageView';
import { waitUntil } from './test_helpers';
import { touchDrag } from './touch_gesture';

/**
 * `at` holds the fractional position at the moment of the report, which shows how close to half
 * way the change came.
 */
interface Log {
  changed: Array<{ page: number; at: number }>;
  ended: number[];
}

async function pageView(controller = new PageController(), pages = 3) {
  const log: Log = { changed: [], ended: [] };
  const screen = await render(
    <div style={{ width: 300, height: 400 }}>
      <CustomPageView
        controller={controller}
        pages={Array.from({ length: pages }, (_, i) => (
          <div className="content" data-i={i} style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ height: 2000 }}>page {i}</div>
          </div>
        ))}
        onPageChanged={(page) => log.changed.push({ page, at: controller.page ?? NaN })}
        onPageEndChanged={(page) => log.ended.push(page)}
      />
    </div>,
  );
  const view = screen.container.querySelector<HTMLElement>('.x-page-view')!;
  const box = view.getBoundingClientRect();
  // Each page keeps its outer slot, but `.content` exists only inside a slot whose page is built,
  // so this lists the built indexes.
  const built = () => [...view.querySelectorAll<HTMLElement>('.content')].map((c) => Number(c.dataset.i));
  return { log, view, box, built, controller };
}

const settled = (log: Log, n = 1) => waitUntil(() => log.ended.length >= n, 3000);

describe('CustomPageView', () => {
  it('a swipe from page 0 to 1 reports 1 once at half way, and 1 once at rest', async () => {
    const { log, box, built, controller } = await pageView();
    expect(built()).toEqual([0]);
    await touchDrag(box.left + 250, box.top + 100, [{ dx: -210, dy: 0 }]);
    await settled(log);
    // Longer than the 120 ms quiet period that ends a movement without `scrollend`, so a second
    // end report would show up in the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(log.changed.map((c) => c.page)).toEqual([1]);
    expect(log.changed[0].at).toBeGreaterThanOrEqual(0.5);
    expect(log.changed[0].at).toBeLessThan(0.6);
    expect(log.ended).toEqual([1]);
    expect(controller.page).toBe(1);
    // At rest only the page in view is built.
    expect(built()).toEqual([1]);
  });

  it('a swipe that passes half way and springs back reports 1 then 0, and ends on 0', async () => {
    const { log, box } = await pageView();
    // Position 180 / 300 = 0.6 rounds to page 1; back at 60 / 300 = 0.2 it rounds to 0 and snaps
    // there.
    await touchDrag(box.left + 250, box.top + 100, [
      { dx: -180, dy: 0 },
      { dx: -60, dy: 0 },
    ]);
    await settled(log);
    await new Promise((r) => setTimeout(r, 200));
    expect(log.changed.map((c) => c.page)).toEqual([1, 0]);
    expect(log.ended).toEqual([0]);
  });

  it('builds only the pages in view while moving', async () => {
    const { box, built, view } = await pageView();
    const seen = new Set<string>();
    view.addEventListener('scroll', () => seen.add(built().join(',')));
    await touchDrag(box.left + 250, box.top + 100, [{ dx: -210, dy: 0 }]);
    await waitUntil(() => built().join(',') === '1', 3000);
    // Between two pages the range runs from the floor to the ceiling of the position: 0.4 builds 0
    // and 1, while exactly 1 builds only page 1.
    expect([...seen].every((s) => s === '0,1' || s === '0' || s === '1')).toBe(true);
    expect(seen.has('0,1')).toBe(true);
  });

  it('a list scrolled vertically inside a page triggers neither action', async () => {
    const { log, box, view } = await pageView();
    await touchDrag(box.left + 150, box.top + 300, [{ dx: 0, dy: -200 }]);
    await new Promise((r) => setTimeout(r, 400));
    expect(view.querySelector<HTMLElement>('.content')!.scrollTop).toBeGreaterThan(0);
    expect(log).toEqual({ changed: [], ended: [] });
  });

  it('starts on the controller initial page and moves by the controller', async () => {
    const { log, built, controller } = await pageView(new PageController({ initialPage: 2 }));
    expect(controller.page).toBe(2);
    expect(built()).toEqual([2]);
    // Placing the initial page reports nothing.
    await new Promise((r) => setTimeout(r, 300));
    expect(log).toEqual({ changed: [], ended: [] });
    // The smooth scroll runs from position 2 down to 1, and the rounded page changes once on the
    // way, just below 1.5.
    controller.animateToPage(1);
    await settled(log);
    expect(log.changed.map((c) => c.page)).toEqual([1]);
    expect(log.ended).toEqual([1]);
  });
});
