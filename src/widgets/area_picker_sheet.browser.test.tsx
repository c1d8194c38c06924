/*
 * Runs the address picker in a real browser with the full area table, loaded once before the
 * tests. `Host` owns the open state as a screen would, `openSheet` taps its button and waits for
 * the columns, and `choose` picks a row by its text. Changing a province or city refills the
 * columns to its right, so the tests wait for those rows before they go on. The confirmed rows are
 * then turned into stored paths with `areaAddressPaths`, which ties the sheet's result to what the
 * address screens keep.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AreaUtils, type AreaEntry, type AreaPickerItem } from '../res/area_utils';
import { setHeight, setSp } from '../utils/design_units';
import { areaAddressPaths } from './area_picker_paths';
import { AreaPickerSheet } from './area_picker_sheet';
import { settle, waitUntil } from './test_helpers';

/**
 * Built once and shared by the tests, so a test must not change these rows.
 */
let items: AreaPickerItem[];

beforeAll(async () => {
  // The build must not run on this thread: only the worker may call the builder.
  const here = vi.spyOn(AreaUtils, '_getPicker');
  items = await AreaUtils.getPicker(setSp(26));
  expect(here).not.toHaveBeenCalled();
  expect(items).toHaveLength(34);
  // The same array must be kept as the cached picker, not an equal copy.
  expect(AreaUtils._picker).toBe(items);
  here.mockRestore();
});

/**
 * Matches only while the modal carries `show-modal`, so a closed sheet still in the DOM counts as
 * absent.
 */
const sheet = () => document.querySelector('ion-modal.area-picker-sheet.show-modal');
const column = (name: string) => sheet()?.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column.area-picker-${name}`) as HTMLIonPickerColumnElement;
const texts = (name: string) => [...column(name).querySelectorAll('ion-picker-column-option')].map((o) => o.textContent);
const selected = (name: string) => {
  // The column's value is the index of the chosen row, not its text; a column without rows has no
  // value, and `undefined` must not be turned into a number.
  const col = column(name);
  return col.value === undefined ? undefined : texts(name)[Number(col.value)];
};
const option = (name: string, text: string) =>
  [...(column(name)?.querySelectorAll('ion-picker-column-option') ?? [])].find((o) => o.textContent === text);
/**
 * Waits twice: first for the row, which may not exist until the column to the left has refilled,
 * then for the wheel to take the tapped row as its value.
 */
const choose = async (name: string, text: string) => {
  await waitUntil(() => option(name, text) !== undefined);
  option(name, text)!.querySelector('div')!.click();
  await waitUntil(() => selected(name) === text);
};
const sheetOpen = () => sheet() !== null;

/**
 * `data-open` mirrors the state into the DOM, so a test can tell when the host itself has drawn
 * the sheet closed.
 */
function Host({ onConfirm, onDismiss }: { onConfirm: (v: AreaEntry[]) => void; onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" id="open-picker" data-open={open} onClick={() => setOpen(true)}>
        open
      </button>
      <AreaPickerSheet
        isOpen={open}
        items={items}
        onConfirm={onConfirm}
        onDidDismiss={() => {
          // Without this reset the state would stay true, and the next tap on the button would
          // change nothing.
          setOpen(false);
          onDismiss();
        }}
      />
    </>
  );
}

async function openSheet() {
  // District rows are the last to wait for: once they exist, the three columns can be read.
  document.querySelector<HTMLButtonElement>('#open-picker')!.click();
  // (a loaded machine may take a while to present the modal and its columns)
  await waitUntil(() => sheetOpen() && (column('district')?.querySelectorAll('ion-picker-column-option').length ?? 0) > 0, 10_000);
}

describe('AreaPickerSheet', () => {
  it('opens at the first province, its first city and that city’s first district, with its header', async () => {
    await render(<Host onConfirm={() => {}} onDismiss={() => {}} />);
    await openSheet();
    expect([selected('province'), selected('city'), selected('district')]).toEqual(['北京', '北京市', '东城区']);
    expect(texts('province')).toHaveLength(34);
    expect(texts('city')).toEqual(['北京市']);
    // The text content joins the cancel button, the title and the confirm button without
    // separators, which also checks their order.
    const header = document.querySelector('ion-modal.area-picker-sheet')!.textContent!;
    expect(header.startsWith('取消请选择地址确定')).toBe(true);
    const label = column('province').querySelector('ion-picker-column-option div') as HTMLElement;
    expect(getComputedStyle(label).color).toBe('rgb(51, 51, 51)');
    // The wheels are zoomed to their height; the text is drawn at 26 units all the same.
    const zoom = Number(getComputedStyle(document.querySelector('ion-modal.area-picker-sheet ion-picker')!).zoom);
    // The style holds the size before zoom, so the drawn size is their product: at a zoom of 0.5,
    // a drawn 13 px needs a style of 26 px.
    expect(parseFloat(label.style.fontSize) * zoom).toBeCloseTo(setSp(26), 1);
  });

  it('is 300 units high below its header, the wheels padded by 50 above and below', async () => {
    await render(<Host onConfirm={() => {}} onDismiss={() => {}} />);
    await openSheet();
    const picker = document.querySelector('ion-modal.area-picker-sheet ion-picker')!.getBoundingClientRect();
    const body = document.querySelector('ion-modal.area-picker-sheet ion-picker')!.parentElement!.getBoundingClientRect();
    // The heights add up: 50 above, 200 of wheels and 50 below make the 300 of the body.
    expect(body.height).toBeCloseTo(setHeight(300), 0);
    expect(picker.height).toBeCloseTo(setHeight(200), 0);
    expect(picker.top - body.top).toBeCloseTo(setHeight(50), 0);
  });

  it('keeps three equal columns across the picker, each name centred in its own, while the wheels turn', async () => {
    await render(<Host onConfirm={() => {}} onDismiss={() => {}} />);
    await openSheet();
    // A set, because the same fault seen on many frames should be listed once.
    const faults = new Set<string>();
    const look = () => {
      const picker = sheet()?.querySelector('ion-picker')?.getBoundingClientRect();
      if (!picker) return;
      ['province', 'city', 'district'].forEach((name, i) => {
        const col = column(name)?.getBoundingClientRect();
        if (!col) return;
        const third = picker.width / 3;
        // For a picker 300 px wide the columns must start at 0, 100 and 200 px from its left edge,
        // give or take half a pixel.
        if (Math.abs(col.left - (picker.left + i * third)) > 0.5 || Math.abs(col.width - third) > 0.5) faults.add(`${name} column at ${col.left.toFixed(1)} +${col.width.toFixed(1)}`);
        for (const label of column(name).querySelectorAll('ion-picker-column-option div')) {
          const text = document.createRange();
          text.selectNodeContents(label);
          const r = text.getBoundingClientRect();
          // Names on the wheel's face that fit their column (a longer one is cut).
          if (r.width === 0 || r.width > col.width || r.bottom < col.top || r.top > col.bottom) continue;
          // Distance between the two centres: text from 120 to 180 in a column from 100 to 200
          // gives 150 - 150 = 0.
          const off = r.left + r.width / 2 - (col.left + col.width / 2);
          if (Math.abs(off) > 1) faults.add(`${label.textContent} ${off.toFixed(1)} px off its column's centre`);
        }
      });
    };
    let watching = true;
    const watch = () => {
      if (!watching) return;
      look();
      // Checks again on each frame, so a shift that lasts only while a wheel turns is caught too.
      requestAnimationFrame(watch);
    };
    watch();
    // Far down the provinces, then cities and districts of other lengths: the wheels turn for many frames.
    await choose('province', '新疆维吾尔自治区');
    await waitUntil(() => selected('city') === '乌鲁木齐市');
    await choose('city', '克孜勒苏柯尔克孜自治州');
    await choose('province', '北京');
    await waitUntil(() => selected('district') === '东城区');
    watching = false;
    // One last look at the resting wheels, since the loop may have stopped before their final
    // frame.
    look();
    expect([...faults]).toEqual([]);
  });

  it('links the columns and gives the chosen rows on "确定", after closing', async () => {
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    await render(<Host onConfirm={onConfirm} onDismiss={onDismiss} />);
    await openSheet();

    await choose('province', '甘肃省');
    await waitUntil(() => selected('city') === '兰州市' && selected('district') === '城关区');
    expect(texts('city')).toHaveLength(14);

    await choose('city', '嘉峪关市');
    // This city has no districts, so its column must become empty and lose its value.
    await waitUntil(() => texts('district').length === 0);
    expect(selected('district')).toBeUndefined();

    await choose('city', '金昌市');
    await waitUntil(() => selected('district') === '金川区');
    // Picks a district other than the first, so that the next change of city leaves an earlier
    // choice behind that must not reach the result.
    await choose('district', '永昌县');
    await choose('city', '嘉峪关市');
    await waitUntil(() => texts('district').length === 0);

    document.querySelector<HTMLButtonElement>('.area-picker-confirm')!.click();
    await waitUntil(() => onConfirm.mock.calls.length === 1);
    // The dismissal has already been reported by the time the confirm callback is seen, so the
    // host's state is reset as well.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
    const values = onConfirm.mock.calls[0][0] as AreaEntry[];
    // Two rows, not three: the walk through the columns stops at the empty district column.
    expect(values.map((v) => v.code)).toEqual(['620000', '620200']);
    expect(areaAddressPaths(values)).toEqual({ namePath: '甘肃省/嘉峪关市', codePath: '620000/620200' });
  });

  it('gives three rows for a district, and every opening starts again at the first rows', async () => {
    const onConfirm = vi.fn();
    await render(<Host onConfirm={onConfirm} onDismiss={() => {}} />);
    await openSheet();
    await choose('province', '重庆');
    // No city is chosen here; the new province's first city is already selected and supplies the
    // districts.
    await choose('district', '渝中区');
    document.querySelector<HTMLButtonElement>('.area-picker-confirm')!.click();
    await waitUntil(() => onConfirm.mock.calls.length === 1);
    // Province and city share a code, and both are kept: a code is left out only when it equals
    // the name of its own row.
    expect(areaAddressPaths(onConfirm.mock.calls[0][0])).toEqual({ namePath: '重庆/重庆市/渝中区', codePath: '500000/500000/500103' });

    // The host has drawn the sheet closed: a tap before that would only repeat "open".
    await waitUntil(() => !sheetOpen() && document.querySelector('#open-picker')?.getAttribute('data-open') === 'false');
    await openSheet();
    expect([selected('province'), selected('city'), selected('district')]).toEqual(['北京', '北京市', '东城区']);
  });

  it('"取消" closes the sheet and gives nothing', async () => {
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    await render(<Host onConfirm={onConfirm} onDismiss={onDismiss} />);
    await openSheet();
    await choose('province', '天津');
    document.querySelector<HTMLButtonElement>('.area-picker-cancel')!.click();
    await waitUntil(() => onDismiss.mock.calls.length === 1);
    expect(sheetOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens even when Ionic misses the change of isOpen, and once only', async () => {
    await render(<Host onConfirm={() => {}} onDismiss={() => {}} />);
    const modal = document.querySelector('ion-modal.area-picker-sheet') as HTMLIonModalElement & { onIsOpenChange: () => void };
    // The spy still calls the real method, so it counts presentations without preventing them.
    const present = vi.spyOn(modal, 'present');
    // What Ionic does when it misses the change: nothing.
    modal.onIsOpenChange = () => {};
    await openSheet();
    expect(present).toHaveBeenCalledTimes(1);
    document.querySelector<HTMLButtonElement>('.area-picker-cancel')!.click();
    await waitUntil(() => !sheetOpen());
    // Leaves time for a late second presentation, which would make the sheet visible again after
    // the cancel.
    await settle(600);
    expect(sheetOpen()).toBe(false);
  });
});
