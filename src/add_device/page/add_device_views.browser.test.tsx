/*
 * Renders the add-device views and the catalogue page in a real browser, because colours,
 * scrolling, clicks and script execution can't be judged from markup alone. The description tests
 * feed escaped, hostile HTML and check that nothing runs or navigates. The initData tests are
 * plain calls that fix how a selected category maps to products. The catalogue test silences the
 * presenter and delivers replies by hand, which lets it choose their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setConnectivityProbe } from '../../utils/net_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { FirstClassifyData } from '../../home/entity/first_classify_entity';
import { ProductListData, ProductListDataProductList } from '../entity/product_list_entity';
import { ShowProductPresenter } from '../presenter/add_device_presenters';
import { FindWifiTipView, ProductDescView } from './add_device_views';
import { ShowProductPage, initData } from './show_product_page';

declare global {
  interface Window {
    /**
     * Set by the script, the onerror handler or the javascript: link in the test HTML if one of
     * them runs; it must stay undefined.
     */
    __descRan?: number;
  }
}

// Spies sit on shared prototypes and on NavigatorUtils, so one left in place would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Wi-Fi tips', () => {
  const ACCENT = 'rgb(255, 186, 0)';
  // Renders the tips inside a parent that notes, for each click reaching it, whether the default
  // was prevented. A false entry therefore proves both that the tap bubbled up and that nobody
  // handled it that way.
  const tips = async () => {
    const parentTaps: boolean[] = [];
    const screen = await render(
      <div onClick={(e) => parentTaps.push(e.defaultPrevented)}>
        <FindWifiTipView />
      </div>,
    );
    return { root: screen.container.querySelector<HTMLElement>('.find-wifi-tips')!, parentTaps };
  };
  // Only leaf elements count, since colour is inherited and a wrapper could match as well. The
  // computed colour has the rgb form, which is #FFBA00 from the view.
  const accents = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('span, div')].filter((e) => e.childElementCount === 0 && getComputedStyle(e).color === ACCENT);

  it('the three tips in order, "2.4GHz " and the router link in the accent colour, the two pictures', async () => {
    const { root } = await tips();
    // Spacers and the picture box have no text and are filtered out. The double space before WIFI
    // is real: one ends the accent span, the other begins the next span.
    const texts = [...root.children].map((c) => c.textContent).filter((t) => t !== '');
    expect(texts).toEqual(['请选择 2.4GHz  WIFI进行连接', '如果您的WIFI是5GHz，请先设置为2.4GHz', '常见路由器的设置方法 >']);
    expect(accents(root).map((e) => e.textContent)).toEqual(['2.4GHz ', '常见路由器的设置方法 >']);
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/home\/wifi_2\.4\.png$/),
      expect.stringMatching(/home\/wifi_5\.0\.png$/),
    ]);
  });

  it('its accent texts take no tap: nothing opens, and the tap passes through untouched', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push');
    const { root, parentTaps } = await tips();
    for (const accent of accents(root)) accent.click();
    // Two accent texts were clicked, so the parent saw two taps, neither prevented.
    expect(parentTaps).toEqual([false, false]);
    expect(push).not.toHaveBeenCalled();
    expect(accents(root).map((e) => getComputedStyle(e).cursor)).toEqual(['auto', 'auto']);
  });
});

describe('the product description', () => {
  it('drops every backslash, keeps the markup, runs nothing and follows no link', async () => {
    // In this literal a doubled backslash is one character, so the view receives attributes such
    // as class=\"intro\" and a paragraph ending in two backslashes. Both kinds must vanish for the
    // markup to parse.
    const text =
      '<p class=\\"intro\\" style=\\"color:red\\">说明\\\\</p><img src=\\"x\\" onerror=\\"window.__descRan=1\\"><script>window.__descRan=2</script>' +
      '<a id=\\"js\\" href=\\"javascript:window.__descRan=3\\">js</a><a id=\\"out\\" href=\\"https://example.com/\\">外链</a>';
    const screen = await render(<ProductDescView text={text} />);
    const box = screen.container.querySelector('.product-desc-html')!;
    expect(box.querySelector('p.intro')?.textContent).toBe('说明');
    expect(box.innerHTML).not.toContain('\\');
    expect(box.innerHTML).not.toMatch(/<script|onerror|javascript:/);
    const before = location.href;
    // The sanitiser prefixes ids with "user-content-", so the links are looked up under that name.
    // Finding them also proves the anchors survived and only lost their effect.
    box.querySelector<HTMLAnchorElement>('#user-content-js')!.click();
    box.querySelector<HTMLAnchorElement>('#user-content-out')!.click();
    // A failed image load or a navigation would happen a little later, so allow time before
    // checking the flag and the address.
    await new Promise((r) => setTimeout(r, 200));
    expect(window.__descRan).toBeUndefined();
    expect(location.href).toBe(before);
  });

  it('a tall text scrolls inside its box, 300 design units less than the screen', async () => {
    const screen = await render(
      <div style={{ height: 812, overflow: 'hidden' }}>
        <ProductDescView text={'<p style=\\"height:3000px\\">长</p>'} />
      </div>,
    );
    const view = screen.container.querySelector<HTMLElement>('.product-desc-view')!;
    // 300 design units of a 1334-unit height on an 812-pixel screen are about 182.6 pixels,
    // leaving 629.4, which rounds to 629. This holds when the test viewport is itself 812 high, as
    // the view measures from 100vh.
    expect(view.clientHeight).toBe(Math.round(812 - (300 * 812) / 1334));
    expect(view.scrollHeight).toBeGreaterThan(view.clientHeight);
    view.scrollTop = 500;
    expect(view.scrollTop).toBe(500);
    // The outer box has not moved, so the scrolling happened inside the view.
    expect(screen.container.firstElementChild!.scrollTop).toBe(0);
  });

  it('an empty description is an empty box of the same size', async () => {
    const screen = await render(<ProductDescView text={null} />);
    expect(screen.container.querySelector('.product-desc-html')!.innerHTML).toBe('');
  });
});

const category = (id: number) => Object.assign(new FirstClassifyData(), { id, name: `c${id}` });
const product = (name: string, isEnable: boolean | null) => Object.assign(new ProductListDataProductList(), { name, isEnable });
/**
 * Builds a reply group; a null id stands for a group the cloud sent without a category.
 */
const group = (id: number | null, ...products: ProductListDataProductList[]) => Object.assign(new ProductListData(), { productClassifyId: id, productList: products });

describe('initData', () => {
  const groups = [group(1, product('a', true), product('b', false), product('c', null)), group(2, product('d', true))];
  // The selected value is an index into the categories, not an id: 1 picks category 2, whose group
  // holds "d". In the search case that group sits at position 0, so a lookup by position would
  // find nothing.
  it.each([
    { what: 'by category id', classifies: [category(1), category(2)], groups, selected: 1, shown: ['d'] },
    { what: 'a search answering only the second group', classifies: [category(1), category(2)], groups: [groups[1]], selected: 1, shown: ['d'] },
    { what: 'a category without a group', classifies: [category(1), category(2), category(3)], groups, selected: 2, shown: [] },
    { what: 'no categories: the first group', classifies: [], groups, selected: 0, shown: ['a'] },
    { what: 'isEnable false or absent is not shown', classifies: [category(1)], groups, selected: 0, shown: ['a'] },
    { what: 'groups without ids by position', classifies: [category(1), category(2)], groups: [group(null, product('x', true)), group(null, product('y', true))], selected: 1, shown: ['y'] },
    { what: 'no groups', classifies: [category(1)], groups: [], selected: 0, shown: [] },
  ])('$what', ({ classifies, groups: g, selected, shown }) => {
    expect(initData(classifies, g, selected).map((p) => p.name)).toEqual(shown);
  });
});

describe('the catalogue', () => {
  it('categories after the groups keep the products of index 0; "fin" from the wake-up screen closes it', async () => {
    setConnectivityProbe(async () => false);
    // Both requests are silenced, leaving the test to call the success methods itself.
    vi.spyOn(ShowProductPresenter.prototype, 'getProductGroup').mockImplementation(() => undefined);
    vi.spyOn(ShowProductPresenter.prototype, 'getProduct').mockImplementation(() => undefined);
    let onResult: ((r: unknown) => void) | null = null;
    // Keeps the result callback instead of navigating, so the test can play the wake-up screen's
    // answers.
    vi.spyOn(NavigatorUtils, 'pushResult').mockImplementation((_c, path, cb) => {
      expect(path).toBe('/ble_module/wake_up_device');
      onResult = cb;
    });
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    let state: InstanceType<typeof ShowProductPage> | null = null;
    // The ref gives the test the page instance; void keeps the callback from returning it to
    // React.
    await render(<ShowProductPage ref={(s: InstanceType<typeof ShowProductPage> | null) => void (state = s)} />);
    const lock = Object.assign(product('蓝牙锁 Q1', true), { classifyName: '蓝牙锁' });
    // Groups arrive before categories here. The later category reply must not lose the product
    // already shown for index 0.
    state!.getProductSuccess([group(1, lock)]);
    state!.getProductGroupSuccess([category(1), category(2)]);
    await expect.poll(() => [...document.querySelectorAll('.product-name')].map((e) => e.textContent)).toEqual(['蓝牙锁 Q1']);
    document.querySelector<HTMLButtonElement>('.product-cell')!.click();
    // An empty result means the wake-up screen was simply left, so the catalogue stays open; "fin"
    // closes it and passes an empty result on.
    onResult!('');
    expect(pop).not.toHaveBeenCalled();
    onResult!('fin');
    expect(pop.mock.calls.map((c) => c[1])).toEqual(['']);
  });
});
