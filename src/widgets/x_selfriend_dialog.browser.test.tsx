/*
 * Drives the friend sheet through its public function and inspects the overlay it puts in the
 * document. The tests share one list of relations and a signed-in id, which decides the side of
 * each relation a row displays. Each test opens a sheet, waits for it, then reads its rows or
 * closes it by a row tap or a barrier tap. Cleanup removes sheets that a test leaves open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FriendListDataRecords } from '../friend_module/entity/friend_list_entity';
import { AccountUtils } from '../utils/account_utils';
import { showSelFriendDialog } from './x_selfriend_dialog';
import { openOverlay, overlayGone, settle, tapBarrier, waitUntil } from './test_helpers';

const CLS = 'x-selfriend-dialog';
/**
 * Compared with friendId: a relation whose friendId is 42 shows its from fields, and others show
 * the plain ones.
 */
const ME = 42;

/**
 * Builds on a real instance, so fields a test leaves out keep whatever the class gives them.
 */
function record(fields: Partial<FriendListDataRecords>): FriendListDataRecords {
  return Object.assign(new FriendListDataRecords(), fields);
}

// I proposed the first and the third; the second was proposed to me.
const friends = [
  record({ customerId: ME, friendId: 7, nickname: '张三', phone: '13800000001', headPortraitUrl: 'https://img.example.com/a.png', fromNickName: '我' }),
  record({ customerId: 9, friendId: ME, nickname: '我', phone: '13800000042', fromNickName: '李四', fromPhone: '13900000009', fromHeadPortraitUrl: '' }),
  record({ customerId: ME, friendId: 8, nickname: '王五', phone: null, headPortraitUrl: null }),
];

// The list reads the id once, when it is constructed, so it has to be set before a sheet opens.
beforeEach(() => {
  AccountUtils.currentId = ME;
});

// Some tests end with the sheet still open. Left in place, it would carry the same class as the
// sheet the next test looks for.
afterEach(() => {
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  AccountUtils.currentId = null;
});

const rows = (d: HTMLElement) => [...d.querySelectorAll<HTMLButtonElement>('.x-selfriend-row')];

describe('showSelFriendDialog', () => {
  it('shows the other side of each relation, in order, with the mine/head picture when there is no avatar', async () => {
    showSelFriendDialog(null, friends, () => {});
    const dialog = await openOverlay(CLS);
    expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe('选择好友');
    const shown = rows(dialog).map((r) => ({
      name: r.querySelector('.x-selfriend-name')!.textContent,
      phone: r.querySelector('.x-selfriend-phone')!.textContent,
      picture: r.querySelector('img')!.getAttribute('src'),
    }));
    // The second record has friendId 42, so its name and phone come from the from fields, and its
    // empty picture address selects the bundled head. In the third, null phone and picture become
    // '' through the ?? fallback.
    expect(shown).toEqual([
      { name: '张三', phone: '13800000001', picture: 'https://img.example.com/a.png' },
      { name: '李四', phone: '13900000009', picture: '/assets/images/mine/head.png' },
      { name: '王五', phone: '', picture: '/assets/images/mine/head.png' },
    ]);
  });

  it('tapping the third row reports that record and 2, then closes', async () => {
    const onSelected = vi.fn();
    showSelFriendDialog(null, friends, onSelected);
    rows(await openOverlay(CLS))[2].click();
    await waitUntil(() => overlayGone(CLS));
    // The row handler reports before it asks the dialog to close, so the call is already recorded
    // once the overlay is gone.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(friends[2], 2);
  });

  // Passing undefined triggers the parameter default, just as leaving the title out does.
  it.each([
    [undefined, '选择好友'],
    ['共享好友', '共享好友'],
  ])('an empty list shows the title alone (given %s)', async (title, shown) => {
    showSelFriendDialog(null, [], () => {}, title);
    const dialog = await openOverlay(CLS);
    expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe(shown);
    expect(rows(dialog)).toEqual([]);
  });

  it('a long list scrolls inside a sheet of fixed height; dismissing it reports nothing', async () => {
    const onSelected = vi.fn();
    // The ids run from 0 to 39 and never reach 42, so each row shows its nickname.
    const many = Array.from({ length: 40 }, (_, i) => record({ friendId: i, nickname: `好友${i}` }));
    showSelFriendDialog(null, many, onSelected);
    const dialog = await openOverlay(CLS);
    const list = dialog.querySelector<HTMLElement>('.x-selfriend-list')!;
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    expect(dialog.querySelector('.x-selfriend-sheet')!.getBoundingClientRect().height).toBeLessThan(window.innerHeight);
    tapBarrier(dialog);
    await waitUntil(() => overlayGone(CLS));
    // Waits a little longer, so that a report arriving after the sheet is gone would still be
    // caught.
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
