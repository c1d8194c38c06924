// The friend list's paging in a real browser against the simulator.
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { DioHolder } from '../../base/net/dio_holder';
import { AccountUtils } from '../../utils/account_utils';
import { SPUtils } from '../../utils/sp_utils';
import { setConnectivityProbe } from '../../utils/net_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { Friend } from './friend_page';

/**
 * Mounts the Friend page and checks which relation pages it asks for and which rows it shows,
 * against a simulator that records requests and plays scripted replies. The paging tests script
 * their replies before rendering, since the page loads as soon as it is mounted. Requests are read
 * back as type and page, so '1:2' is page 2 of the confirmed friends and '0:1' page 1 of the
 * unconfirmed. The record outlives a test, so beforeEach notes its length and pagesAsked reports
 * only what came later.
 */
const cloud = inject('simCloudUrl');

async function sim(method: string, path: string, body?: unknown): Promise<unknown> {
  // An absent body stays undefined, because fetch rejects a GET that carries one.
  const r = await fetch(`${cloud}/__sim${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return r.json();
}

/** Requests that arrived before this test (the simulator serves every browser test). */
let seen = 0;

async function allAsked(): Promise<string[]> {
  const { requests } = (await sim('GET', `/requests?path=${encodeURIComponent('/relation/getRelations')}`)) as { requests: { query: Record<string, string> }[] };
  return requests.map((r) => `${r.query.type}:${r.query.page}`);
}

async function pagesAsked(): Promise<string[]> {
  // Relies on the record listing the oldest request first: with seen at 5, the result starts at
  // the sixth.
  return (await allAsked()).slice(seen);
}

/** The next `times` friend-list requests answer `n` confirmed relations of other users. */
async function scriptRelations(n: number, times: number): Promise<void> {
  // customerId is the signed-in user, so the nickname shown is the friend's. Padding keeps the
  // phone at 11 digits: i = 7 gives 13900000007.
  const records = Array.from({ length: n }, (_, i) => ({ id: 900 + i, customerId: 10001, friendId: 20000 + i, nickname: `好友${i}`, phone: `1390000${String(i).padStart(4, '0')}` }));
  // No type or page is named, so requests of both tabs use up the scripted replies; times has to
  // cover them together.
  await sim('POST', '/faults', { path: '/relation/getRelations', kind: 'reply', body: { code: '200', data: { records } }, times });
}

/** The next `times` requests for page `page` of the confirmed friends answer 10 relations, named from 好友`from` on. */
async function scriptConfirmedPage(page: string, from: number, times: number): Promise<void> {
  // from shifts ids and names alike: 10 gives 好友10 to 好友19 with ids 910 to 919, so rows of
  // different pages can be told apart.
  const records = Array.from({ length: 10 }, (_, i) => ({ id: 900 + from + i, customerId: 10001, friendId: 20000 + from + i, nickname: `好友${from + i}`, phone: `1390000${String(from + i).padStart(4, '0')}` }));
  await sim('POST', '/faults', { path: '/relation/getRelations', query: { type: '1', page }, kind: 'reply', body: { code: '200', data: { records } }, times });
}

async function until(test: () => boolean | Promise<boolean>): Promise<void> {
  // 100 tries with 20 ms between them allow about two seconds, plus the time the test function
  // itself takes.
  for (let i = 0; i < 100; i++) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out');
}

beforeEach(async () => {
  // Taken before anything is rendered, so that requests of earlier tests stay below the mark.
  seen = (await allAsked()).length;
  // New in-memory storage for each test, put in place before SPUtils.init runs.
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore()));
  AccountUtils.resetMemory();
  await SPUtils.init();
  setConnectivityProbe(async () => true);
  DioHolder.init(cloud);
  const { token } = (await sim('POST', '/login', {})) as { token: string };
  AccountUtils.refreshToken = token;
  // Matches customerId in the scripted relations; with another id the user would not be the
  // proposing side.
  AccountUtils.ID = 10001;
});

/**
 * Queried at every call, because querySelectorAll returns a fixed list that would not follow a
 * reload.
 */
const rows = () => document.querySelectorAll('.friend-tab-page[data-tab="0"] .friend-row');
const names = () => Array.from(rows(), (r) => r.querySelector('.friend-name')?.textContent ?? '');
const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

async function scrollToEnd(): Promise<void> {
  const list = document.querySelector<HTMLElement>('.friend-tab-page[data-tab="0"]')!;
  list.scrollTop = list.scrollHeight;
  list.dispatchEvent(new Event('scroll'));
  // Leaves time for a request to go out. The case of 9 records needs it to show that none does.
  await new Promise((r) => setTimeout(r, 300));
}

describe('paging of the friend list', () => {
  // Ten records fill a page, so another may follow and 1:2 is asked; nine are short of it and end
  // the list. 0:1 is the other tab's first load, made on mounting.
  it.each([
    [10, ['1:1', '0:1', '1:2']],
    [9, ['1:1', '0:1']],
  ])('a tab of %i records scrolled to its end asks %j', async (n, asked) => {
    await scriptRelations(n, asked.length);
    await render(
      <div style={{ height: 400 }}>
        <Friend />
      </div>,
    );
    await until(() => rows().length === n);
    await scrollToEnd();
    // Sorted because the first loads of the two tabs may arrive in either order. The expected list
    // is copied, since sort would reorder the table's own array.
    expect((await pagesAsked()).sort()).toEqual([...asked].sort());
  });

  it('a reload after page 2 shows page 1 alone, no row twice', async () => {
    // Each page its own rows; page 2 after the reload other rows than before it.
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => `好友${from + i}`);
    // Page 1 is scripted twice, for the first load and for the reload. The two replies for page 2
    // differ, so a row left from before the reload would show up in the names.
    await scriptConfirmedPage('1', 0, 2);
    await scriptConfirmedPage('2', 10, 1);
    await scriptConfirmedPage('2', 20, 1);
    const screen = await render(
      <div style={{ height: 400 }}>
        <Friend />
      </div>,
    );
    await until(() => same(names(), page(0)));
    await scrollToEnd();
    await until(() => same(names(), [...page(0), ...page(10)]));
    // The tab is already selected; tapping it again reloads its first page.
    await screen.getByRole('tab', { name: '已确认' }).click();
    await until(async () => (await pagesAsked()).filter((p) => p === '1:1').length === 2);
    // Page 1 replaces the list; the next page follows it (at once while the list's end is in view).
    await until(() => same(names(), page(0)) || same(names(), [...page(0), ...page(20)]));
    // Scrolls only if page 2 has not followed by itself.
    if (names().length === 10) await scrollToEnd();
    await until(() => same(names(), [...page(0), ...page(20)]));
  });
});

describe('the two tabs', () => {
  it('are pages one swipes between, loading nothing; a tap jumps and loads its first page', async () => {
    const screen = await render(
      <div style={{ height: 400, width: 375 }}>
        <Friend />
      </div>,
    );
    await until(async () => (await pagesAsked()).length === 2);
    const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
    const pages = document.querySelector<HTMLElement>('.friend-page .x-page-view')!;
    // One page is clientWidth wide, so this is the second tab's position. The instant jump stands
    // in for a finished swipe.
    pages.scrollTo({ left: pages.clientWidth, behavior: 'instant' });
    await until(() => selected() === '待确认');
    await until(() => document.querySelector('.friend-tab-page[data-tab="1"]') !== null);
    pages.scrollTo({ left: 0, behavior: 'instant' });
    await until(() => selected() === '已确认');
    // Still the two loads made on mounting: swiping there and back has added none.
    expect(await pagesAsked()).toHaveLength(2);
    await screen.getByRole('tab', { name: '待确认' }).click();
    await until(() => pages.scrollLeft === pages.clientWidth && selected() === '待确认');
    await until(async () => (await pagesAsked()).length === 3);
    // Index 2 is the first request after those two loads, so it belongs to the tap.
    expect((await pagesAsked())[2]).toBe('0:1');
  });
});
