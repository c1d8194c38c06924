/*
 * Parses the text fixtures into arrays and maps while the module loads, flattens the area table
 * into province and city pairs, and compares the two. A fixture line that fails its pattern throws
 * during loading, before the tests run. The pairs are split into cities with a district list and
 * cities without one, and the tests share these views, so they must not change them.
 */
import { describe, expect, it } from 'vitest';
import { area } from './area.ts';
import type { AreaEntry } from './area_entry.ts';
import { AFTER_OTHER, CITY_TABLE, FULL_LISTS, PROVINCE_TABLE, ZONE_ROWS } from './area_expected.fixture.ts';

const OTHER = '其它区';

/**
 * Turns a text such as "471004 高新区, 471005 其它区." into two rows. The closing full stop goes first,
 * because \S+ would otherwise take it into the last name.
 */
const rowsOf = (text: string) =>
  text
    .replace(/\.$/, '')
    .split(', ')
    .map((s) => {
      const m = /^(\d{6}) (\S+)$/.exec(s);
      if (!m) throw new Error(`bad row ${s}`);
      return { code: m[1], name: m[2] };
    });
const lines = (text: string) => text.trim().split('\n');

const expectedProvinces = lines(PROVINCE_TABLE).map((l) => {
  const [code, name, cities, rows] = l.split(' ');
  return { code, name, cities: Number(cities), rows: Number(rows) };
});
/**
 * Keyed by province code. A dash means the city has no list and becomes null, while 0 stands for a
 * list that is present but empty, so the two stay distinct.
 */
const expectedCities = new Map(
  lines(CITY_TABLE).map((l) => {
    const m = /^(\d{6}) (\S+): (.*)\.$/.exec(l)!;
    const cities = m[3].split('; ').map((s) => {
      const [code, name, rows] = s.split(' ');
      return { code, name, rows: rows === '–' ? null : Number(rows) };
    });
    return [m[1], cities];
  }),
);
const fullLists = new Map(
  lines(FULL_LISTS).map((l) => {
    const m = /^(\d{6}) (\S+) \((\d+)\): (.*)$/.exec(l)!;
    return [m[1], { name: m[2], count: Number(m[3]), rows: rowsOf(m[4]) }];
  }),
);
/**
 * Keyed by city code: the code of the 其它区 row and the rows that follow it. The lines must stand in
 * table order, since the keys are later compared as an ordered list.
 */
const afterOther = new Map(
  lines(AFTER_OTHER).map((l) => {
    const m = /^(\d{6}) \S+: (\d{6}) 其它区, then (.*)$/.exec(l)!;
    return [m[1], { other: m[2], rows: rowsOf(m[3]) }];
  }),
);
const zoneRows = lines(ZONE_ROWS).map((l) => {
  const m = /^(\d{6}) (\S+) \((\d{6}) \S+\)$/.exec(l)!;
  return { code: m[1], name: m[2], city: m[3] };
});

const cities = area.flatMap((p) => p.children!.map((c) => ({ province: p, city: c })));
/**
 * An empty array is truthy, so 嘉峪关市 with its empty list counts as listed.
 */
const listed = cities.filter(({ city }) => city.children);
const unlisted = cities.filter(({ city }) => !city.children);
/**
 * Searches cities only, so 500000 finds 重庆市 and not the province of the same code. An unknown code
 * throws, because there is no pair to read the city from.
 */
const find = (code: string) => cities.find(({ city }) => city.code === code)!.city;
const districtsOf = (code: string) => find(code).children!;
const plain = (list: AreaEntry[]) => list.map(({ code, name }) => ({ code, name }));

describe('area table', () => {
  it('has 34 provinces, 389 cities (347 with a list, 42 without) and its districts, shaped as code, name, children', () => {
    expect(area).toHaveLength(34);
    expect(cities).toHaveLength(389);
    expect(listed).toHaveLength(347);
    expect(unlisted).toHaveLength(42);
    const districts = listed.flatMap(({ city }) => city.children!);
    expect(districts).toHaveLength(3366);
    expect(area.length + cities.length + districts.length).toBe(3789);

    for (const p of area) {
      expect(Object.keys(p)).toEqual(['code', 'name', 'children']);
      expect(p.children!.length).toBeGreaterThan(0);
    }
    // Comparing the key arrays also fixes the order of the keys and rejects a children key that is
    // present but undefined.
    for (const { city } of cities) expect(Object.keys(city)).toEqual(city.children ? ['code', 'name', 'children'] : ['code', 'name']);
    for (const d of districts) {
      expect(Object.keys(d)).toEqual(['code', 'name']);
      expect(typeof d.code).toBe('string');
      expect(d.code).toMatch(/^\d{6}$/);
    }
    expect(find('620200')).toEqual({ code: '620200', name: '嘉峪关市', children: [] });
  });

  it('holds every province with its number of cities and district rows', () => {
    const got = area.map((p) => ({
      code: p.code,
      name: p.name,
      cities: p.children!.length,
      rows: p.children!.reduce((n, c) => n + (c.children?.length ?? 0), 0),
    }));
    expect(got).toEqual(expectedProvinces);
  });

  it('holds every city in order with its number of district rows', () => {
    for (const p of area) {
      const want = expectedCities.get(p.code);
      const got = p.children!.map((c) => ({ code: c.code, name: c.name, rows: c.children ? c.children.length : null }));
      expect(got, p.name).toEqual(want);
    }
  });

  it('keeps every list strictly ascending and every code unique but the 重庆 pair', () => {
    // Codes are compared as text, which matches number order while they have equal length. The
    // strict comparison also rules out duplicates within one list.
    const ascending = (list: AreaEntry[], where: string) => {
      for (let i = 1; i < list.length; i++) expect(list[i - 1].code < list[i].code, `${where} at ${list[i].code}`).toBe(true);
      for (const e of list) if (e.children) ascending(e.children, `${where}/${e.name}`);
    };
    ascending(area, 'area');

    // The check above sees only neighbours in one list, so this one gathers all levels to find
    // repeats across lists. Provinces come first, which puts 重庆 before 重庆市 in the expected pair.
    const all = [...area, ...cities.map((c) => c.city), ...listed.flatMap((c) => c.city.children!)];
    const byCode = new Map<string, string[]>();
    for (const e of all) byCode.set(e.code, [...(byCode.get(e.code) ?? []), e.name]);
    const repeated = [...byCode].filter(([, names]) => names.length > 1);
    expect(repeated).toEqual([['500000', ['重庆', '重庆市']]]);
  });

  it('follows the code scheme with its exceptions', () => {
    for (const p of area) expect(p.code).toMatch(/^\d\d0000$/);
    for (const { province, city } of cities) expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2));

    // The middle pair must run from 01 to 99. In 500000 it is 00, which leaves 重庆市 as the one
    // listed city outside the form.
    const listedOff = listed.filter(({ city }) => !/^\d\d(0[1-9]|[1-9]\d)00$/.test(city.code)).map(({ city }) => city.name);
    expect(listedOff).toEqual(['重庆市']);
    expect(find('500000').name).toBe('重庆市');

    // The suffix 00 splits the 42 cities without a list into 15 here and 27 in the next check.
    const unlistedRound = unlisted.filter(({ city }) => city.code.endsWith('00'));
    expect(unlistedRound.map(({ city }) => city.code)).toEqual(
      ['460200', ...['7105', '7106', '7111', '7112', '7113', '7114', '7115', '7117', '7119', '7121', '7124', '7125', '7126', '7127'].map((c) => `${c}00`)],
    );
    expect(unlisted.filter(({ city }) => !city.code.endsWith('00')).map(({ city }) => city.code)).toEqual([
      '429004', '429005', '429006', '429021',
      '469001', '469002', '469003', '469005', '469006', '469007', '469025', '469026', '469027', '469028',
      '469030', '469031', '469033', '469034', '469035', '469036', '469037', '469038', '469039',
      '659001', '659002', '659003', '659004',
    ]);

    // Districts begin with their city's four digits, but for these.
    const off = listed.flatMap(({ city }) =>
      city.children!.filter((d) => d.code.slice(0, 4) !== city.code.slice(0, 4)).map((d) => `${city.code}:${d.code}`),
    );
    // Gives "city:district" texts in the same form as off. They are read from the table itself, so
    // a county missing there would be missing on both sides of the comparison; the three literal
    // lists below are what pin them.
    const municipalCounties = (city: string, form: string) =>
      districtsOf(city).filter((d) => d.code.startsWith(form)).map((d) => `${city}:${d.code}`);
    expect(municipalCounties('110100', '1102')).toEqual(['110100:110228', '110100:110229', '110100:110230']);
    expect(municipalCounties('120100', '1202')).toEqual(['120100:120221', '120100:120223', '120100:120225', '120100:120226']);
    expect(municipalCounties('310100', '3102')).toEqual(['310100:310230', '310100:310231']);
    expect(off.sort()).toEqual(
      [
        ...municipalCounties('110100', '1102'),
        ...municipalCounties('120100', '1202'),
        ...municipalCounties('310100', '3102'),
        ...districtsOf('500000').map((d) => `500000:${d.code}`),
        '340100:341400', '340100:341402', '340100:341421', '340200:341422', '340500:341423', '340500:341424',
        '410300:471004', '410300:471005',
      ].sort(),
    );
    // The 重庆市 districts above were also taken from the table, so their four-digit beginnings are
    // fixed here. None is 5000, which is why the whole list counts as off.
    expect(new Set(districtsOf('500000').map((d) => d.code.slice(0, 4)))).toEqual(new Set(['5001', '5002', '5003']));
  });

  it('has 337 "其它区" rows, each the previous code plus one, last but in four cities', () => {
    const withOther = listed.filter(({ city }) => city.children!.some((d) => d.name === OTHER));
    expect(withOther).toHaveLength(337);
    // 337 rows in 337 cities means one row for each of them.
    expect(listed.flatMap(({ city }) => city.children!).filter((d) => d.name === OTHER)).toHaveLength(337);

    const notLast: string[] = [];
    for (const { city } of withOther) {
      const rows = city.children!;
      const i = rows.findIndex((d) => d.name === OTHER);
      // For 110100 the row before is 110229, so 110230 is wanted. 130300 breaks the rule and has
      // its code written out. Going through Number would lose a leading zero, which padStart puts
      // back.
      const want = city.code === '130300' ? '130398' : String(Number(rows[i - 1].code) + 1).padStart(6, '0');
      expect(rows[i].code, city.name).toBe(want);
      if (i !== rows.length - 1) {
        notLast.push(city.code);
        // A city that is not in the fixture throws here, so a new exception cannot pass unnoticed.
        expect(rows[i].code).toBe(afterOther.get(city.code)!.other);
        expect(plain(rows.slice(i + 1)), city.name).toEqual(afterOther.get(city.code)!.rows);
      }
    }
    expect(notLast).toEqual([...afterOther.keys()]);
    expect(districtsOf('110100').slice(-2)).toEqual([
      { code: '110229', name: '延庆县' },
      { code: '110230', name: OTHER },
    ]);

    // The 347 listed cities less the 337 leave these ten. 嘉峪关市 is among them because its list is
    // empty.
    const without = listed.filter(({ city }) => !city.children!.some((d) => d.name === OTHER)).map(({ city }) => city.name);
    expect(without).toEqual(['驻马店市', '深圳市', '东莞市', '中山市', '嘉峪关市', '香港岛', '九龙', '新界', '澳门半岛', '离岛']);
  });

  it('holds the lists given whole, the zone rows and the 市辖区 row of 广安市', () => {
    // Map keys are unique, so a repeated code in the fixture would lower this size; the check also
    // keeps the loop from passing on nothing.
    expect(fullLists.size).toBe(20);
    for (const [code, want] of fullLists) {
      expect(find(code).name).toBe(want.name);
      expect(want.rows).toHaveLength(want.count);
      expect(plain(districtsOf(code)), want.name).toEqual(want.rows);
    }
    for (const z of zoneRows) expect(districtsOf(z.city), z.code).toContainEqual({ code: z.code, name: z.name });
    expect(zoneRows).toHaveLength(30);
    expect(districtsOf('410300').slice(-2)).toEqual([
      { code: '471004', name: '高新区' },
      { code: '471005', name: OTHER },
    ]);
    expect(districtsOf('511600').slice(-3)).toEqual([
      { code: '511681', name: '华蓥市' },
      { code: '511682', name: '市辖区' },
      { code: '511683', name: OTHER },
    ]);
    const shixiaqu = listed.flatMap(({ city }) => city.children!).filter((d) => d.name === '市辖区');
    expect(shixiaqu).toEqual([{ code: '511682', name: '市辖区' }]);
  });

  it('is the edition of about 2010 (its marks)', () => {
    const names = (code: string) => districtsOf(code).map((d) => d.name);
    // arrayContaining allows other names beside these, so the lists are marks to look for and not
    // full contents.
    expect(names('110100')).toEqual(expect.arrayContaining(['崇文区', '宣武区']));
    expect(names('120100')).toEqual(expect.arrayContaining(['塘沽区', '汉沽区', '大港区', '滨海新区']));
    expect(names('310100')).toEqual(expect.arrayContaining(['卢湾区', '闸北区', '南汇区']));
    expect(names('500000')).toEqual(expect.arrayContaining(['万盛区', '双桥区', '綦江县', '大足县']));
    const cityNames = cities.map(({ city }) => city.name);
    expect(cityNames).toEqual(
      expect.arrayContaining(['铜仁地区', '毕节地区', '海东地区', '昌都地区', '山南地区', '日喀则地区', '那曲地区', '林芝地区', '吐鲁番地区', '哈密地区', '襄阳市']),
    );
    expect(unlisted.map(({ city }) => city.name)).toEqual(expect.arrayContaining(['儋州市', '西沙群岛', '南沙群岛', '中沙群岛的岛礁及其海域']));
    expect(names('440300')).toEqual(expect.arrayContaining(['龙华区', '坪山区', '光明区']));
    // National rows of 2009 that later editions renumbered or dropped.
    expect(districtsOf('522400')).toContainEqual({ code: '522401', name: '毕节市' });
    expect(districtsOf('420600')).toContainEqual({ code: '420624', name: '南漳县' });
  });
});
