// Which side of a relation the list and the detail show, and whom a confirmation names.
import { describe, expect, it } from 'vitest';
import { FriendListDataRecords } from '../entity/friend_list_entity';
import { otherSide } from '../../widgets/x_selfriend_dialog';
import { maskMobile, proposerOf, rowLabel } from './friend_side';
import { detailSide, relationIdOf } from './edit_friend_page';
import { FriendDetailData } from '../entity/friend_detail_entity';

/**
 * Checks the helpers that choose which user of a relation is shown, labelled and named in a
 * confirmation, and those that parse an id and mask a number. One set of names, with sender and
 * receiver values that all differ, feeds both the list record and the detail, so a swapped side
 * shows up in either.
 */
const names = { nickname: '收', phone: '1', headPortraitUrl: 'http://a/r.png', fromNickName: '发', fromPhone: '2', fromHeadPortraitUrl: '' };

describe('the two sides of a relation', () => {
  // The same user 5 is sender in the first row and receiver in the second; the other user is 8
  // both times.
  it.each([
    // myId, customerId (sender), friendId (receiver) → shown, label, proposerId
    [5, 5, 8, { name: '收', phone: '1', avatar: 'http://a/r.png' }, '等待验证', 8],
    [5, 8, 5, { name: '发', phone: '2', avatar: '' }, '添加好友', 8],
  ])('me %i, sender %i, receiver %i', (myId, customerId, friendId, shown, label, proposer) => {
    const record = Object.assign(new FriendListDataRecords(), { customerId, friendId, ...names });
    expect(otherSide(record, myId)).toMatchObject(shown);
    expect(rowLabel(record, myId)).toBe(label);
    expect(proposerOf(record, myId)).toBe(proposer);
    const detail = Object.assign(new FriendDetailData(), { customerId, friendId, ...names });
    expect(detailSide(detail, myId)).toMatchObject(shown);
  });

  it('no detail yet: empty texts', () => {
    expect(detailSide(null, 5)).toEqual({ name: '', phone: '', avatar: '' });
  });

  // Besides malformed text, zero, negatives and a digit string too large for an exact number must
  // give null.
  it.each([
    ['801', 801],
    ['', null],
    ['-1', null],
    ['0', null],
    ['1.5', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('relation id "%s" → %s', (text, id) => {
    expect(relationIdOf(text)).toBe(id);
  });
});

describe('the typed number in the log', () => {
  // Characters four to seven become stars and the rest stays, so ten digits end in '800'. Text too
  // short to match is returned unchanged.
  it.each([
    ['13800138005', '138****8005'],
    ['1380013800', '138****800'],
    ['138', '138'],
    ['', ''],
  ])('"%s" is logged as "%s"', (typed, logged) => {
    expect(maskMobile(typed)).toBe(logged);
  });
});
