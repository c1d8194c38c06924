/*
 * Checks the item tree that _getPicker builds, the name and code paths made from a pick, and the
 * cache behind getPicker. The tree tests call _getPicker directly, which skips the cache and the
 * copying, so its values can be compared with the table rows by identity. Several getPicker tests
 * spy on _getPicker, which works because the build runs in this process when there is no Worker.
 * The cache is a static field shared by the tests and has to be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { area } from './area.ts';
import { buildAreaPickerItems } from './area_items.ts';
import { AreaUtils, type AreaPickerItem } from './area_utils.ts';
import { areaAddressPaths, selectedAreaValues } from '../widgets/area_picker_paths.ts';

const names = (items: AreaPickerItem[]) => items.map((i) => i.label.text);
const byName = (items: AreaPickerItem[], name: string) => items.find((i) => i.label.text === name)!;

// A list left in the cache would be handed to the next test without a build, and a spy left in
// place would go on counting or replacing builds.
afterEach(() => {
  AreaUtils._picker = undefined;
  vi.restoreAllMocks();
});

describe('AreaUtils._getPicker item tree', () => {
  it('mirrors the table in order, labels at the font size, values the rows', async () => {
    const items = await AreaUtils._getPicker(13);
    expect(items).toHaveLength(34);
    expect(names(items)).toEqual(area.map((p) => p.name));
    let cities = 0;
    let districts = 0;
    items.forEach((p, i) => {
      expect(p.value).toBe(area[i]);
      p.children.forEach((c, j) => {
        cities++;
        expect(c.value).toBe(area[i].children![j]);
        expect(names(c.children)).toEqual((area[i].children![j].children ?? []).map((d) => d.name));
        for (const d of c.children) {
          districts++;
          expect(d.children).toEqual([]);
          expect(d.label).toEqual({ text: d.value.name, color: '#333333', fontSize: 13 });
        }
      });
    });
    expect([cities, districts]).toEqual([389, 3366]);
    expect(items[0].label).toEqual({ text: '北京', color: '#333333', fontSize: 13 });
  });

  it('gives empty district lists for 嘉峪关市 and the 42 cities without a list', async () => {
    const items = await AreaUtils._getPicker(13);
    const empty = items.flatMap((p) => p.children).filter((c) => c.children.length === 0);
    // The 42 cities have no children key at all; 嘉峪关市 has the key with an empty list, which makes
    // 43.
    expect(empty).toHaveLength(43);
    expect(empty.filter((c) => !('children' in c.value)).length).toBe(42);
    expect(byName(byName(items, '甘肃省').children, '嘉峪关市').children).toEqual([]);
  });

  // A pick holds a row index or a label for each column. The 0 in the third place for 嘉峪关市 and 仙桃市
  // points into an empty column, so three indexes give two values.
  it.each([
    { pick: [0, 0, 0], names: '北京/北京市/东城区', codes: '110000/110100/110101', values: 3 },
    { pick: ['甘肃省', '嘉峪关市', 0], names: '甘肃省/嘉峪关市', codes: '620000/620200', values: 2 },
    { pick: ['重庆', '重庆市', '渝中区'], names: '重庆/重庆市/渝中区', codes: '500000/500000/500103', values: 3 },
    { pick: ['湖北省', '仙桃市', 0], names: '湖北省/仙桃市', codes: '420000/429004', values: 2 },
    { pick: ['北京', '北京市', '其它区'], names: '北京/北京市/其它区', codes: '110000/110100/110230', values: 3 },
  ])('a pick of $names gives its name and code paths', async ({ pick, names: namePath, codes, values }) => {
    const items = await AreaUtils._getPicker(13);
    const indexes: number[] = [];
    let column = items;
    for (const p of pick) {
      const i = typeof p === 'number' ? p : column.findIndex((c) => c.label.text === p);
      indexes.push(i);
      column = column[i]?.children ?? [];
    }
    const selected = selectedAreaValues(items, indexes);
    expect(selected).toHaveLength(values);
    expect(areaAddressPaths(selected)).toEqual({ namePath, codePath: codes });
  });

  it('fails on a province without a city list or a row without a name, not on a city without districts', () => {
    // A complete table of one row per level, which must build. The province without a name further
    // down has an empty city list, so that it gets past the list check and fails on the name.
    const ok = { code: '100000', name: 'P', children: [{ code: '100100', name: 'C', children: [{ code: '100101', name: 'D' }] }] };
    expect(buildAreaPickerItems([ok], 10)[0].children[0].children).toHaveLength(1);
    const throws: [string, unknown][] = [
      ['province without children', { code: '100000', name: 'P' }],
      ['province children not a list', { code: '100000', name: 'P', children: 'x' }],
      ['province without name', { code: '100000', children: [] }],
      ['city without name', { code: '100000', name: 'P', children: [{ code: '100100' }] }],
      ['district name not text', { code: '100000', name: 'P', children: [{ code: '100100', name: 'C', children: [{ code: '1', name: 1 }] }] }],
    ];
    for (const [what, row] of throws) expect(() => buildAreaPickerItems([row], 10), what).toThrow();
    // One entry that is not a row empties the whole list: the mixed list of D and 'y' gives no
    // items, although D alone would give one.
    for (const districts of [undefined, 'x', [1, 2], [{ code: '1', name: 'D' }, 'y'], null]) {
      const row = { code: '100000', name: 'P', children: [{ code: '100100', name: 'C', children: districts }] };
      expect(buildAreaPickerItems([row], 10)[0].children[0].children).toEqual([]);
    }
  });
});

describe('area address paths', () => {
  it('skips values that are not rows and codes equal to their names', () => {
    expect(areaAddressPaths([])).toEqual({ namePath: '', codePath: '' });
    // The two paths are built apart and need not line up: B gives only a name and 3 only a code.
    expect(areaAddressPaths([{ code: '1', name: 'A' }, 'x', null, { code: 'B', name: 'B' }, { code: '3' }])).toEqual({
      namePath: 'A/B',
      codePath: '1/3',
    });
  });
});

describe('AreaUtils.getPicker', () => {
  it('builds once and hands the same list to every later caller, whatever its font size', async () => {
    const build = vi.spyOn(AreaUtils, '_getPicker');
    const first = await AreaUtils.getPicker(26);
    expect(AreaUtils._picker).toBe(first);
    expect(first[0].label.fontSize).toBe(26);
    // The builder's objects stay with the builder; the caller gets a copy.
    expect(first[0].value).not.toBe(area[0]);
    expect(first[0].value).toEqual(area[0]);
    const second = await AreaUtils.getPicker(40);
    expect(second).toBe(first);
    expect(second[0].label.fontSize).toBe(26);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledWith(26);
  });

  it('delivers after the call has returned, from the cache too', async () => {
    // The first round builds and the second is answered from the cache. Both resolve a promise,
    // whose callbacks wait until the running code yields.
    for (let round = 0; round < 2; round++) {
      let delivered = false;
      const p = AreaUtils.getPicker(26).then(() => (delivered = true));
      expect(delivered).toBe(false);
      await p;
      expect(delivered).toBe(true);
    }
  });

  it('leaves the cache unset after a failed build, and the next call builds again', async () => {
    // Only the first call is rejected; the second falls through to the real builder.
    const build = vi.spyOn(AreaUtils, '_getPicker').mockRejectedValueOnce(new Error('out of memory'));
    await expect(AreaUtils.getPicker(26)).rejects.toThrow('out of memory');
    expect(AreaUtils._picker).toBeUndefined();
    const items = await AreaUtils.getPicker(26);
    expect(items).toHaveLength(34);
    expect(AreaUtils._picker).toBe(items);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('lets overlapping calls build their own lists; the build that finishes last stays cached', async () => {
    // Taken before the spy is set, since the mock would otherwise call itself.
    const real = AreaUtils._getPicker.bind(AreaUtils);
    const gates: Array<() => void> = [];
    vi.spyOn(AreaUtils, '_getPicker').mockImplementation(async (fontSize) => {
      await new Promise<void>((r) => gates.push(r));
      return real(fontSize);
    });
    const a = AreaUtils.getPicker(26);
    const b = AreaUtils.getPicker(26);
    // Each build starts on a later task, so both gates must exist before one is opened. Neither
    // call finds a cached list, as nothing has been delivered yet.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // Opening the second gate first lets b finish and fill the cache; a then finishes and
    // overwrites it.
    gates[1]();
    const fromB = await b;
    expect(AreaUtils._picker).toBe(fromB);
    gates[0]();
    const fromA = await a;
    expect(fromA).not.toBe(fromB);
    expect(fromA).toEqual(fromB);
    expect(AreaUtils._picker).toBe(fromA);
  });
});
