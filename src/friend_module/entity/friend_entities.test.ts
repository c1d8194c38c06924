// What the friend module's readers take and what its writers give.
import { describe, expect, it } from 'vitest';
import { JsonConvert, type EntityClass } from '../../generated/json/base/json_convert';
import { PersonInfoMobileEntity } from './personInfo_mobile__entity';
import { GetKeylessAccepterEntity } from './get_keyless_accepter_entity';
import { UnkeylessInfoEntity } from './un_keyless_info_entity';
import { FriendDetailEntity } from './friend_detail_entity';
import { SendAddFriendEntity } from './send_add_friend__entity';

// Feeds hand-written replies to JsonConvert.fromJsonAsT and checks what each entity class accepts,
// keeps and writes back. The class passed in is the envelope, so every case wraps the value under
// test in a whole reply with its code and data. A reader that refuses a value throws, which means
// one wrong type fails the whole reply instead of leaving a single field null.
describe('friend module readers', () => {
  it.each<[string, EntityClass, (v: unknown) => unknown]>([
    ['a received key', GetKeylessAccepterEntity, (v: unknown) => ({ code: '200', data: { records: [{ keylessId: '1', isCanUnlock: v }] } })],
    ['key details', UnkeylessInfoEntity, (v: unknown) => ({ code: '200', data: { isMore: v } })],
    ['a friend detail', FriendDetailEntity, (v: unknown) => ({ code: '200', data: { archived: v } })],
    ['a friend request reply', SendAddFriendEntity, (v: unknown) => ({ code: '200', data: v })],
    ['a found user', PersonInfoMobileEntity, (v: unknown) => ({ code: '200', data: { ifEditedPw: v } })],
  ])('%s takes a boolean only from a JSON boolean', (_name, type, reply) => {
    expect(() => JsonConvert.fromJsonAsT(type, reply(true))).not.toThrow();
    // 'false' and 0 catch a reader that goes by truthiness: it would turn 'false' into true and 0
    // into false without any error.
    for (const wrong of ['true', 1, 0, 'false']) expect(() => JsonConvert.fromJsonAsT(type, reply(wrong))).toThrow();
  });

  it("a found user's password is neither kept nor written", () => {
    // One reply exercises three rules: the string '10005' becomes a number, the attrs map becomes
    // its JSON text, and password has no field to land in.
    const e = JsonConvert.fromJsonAsT(PersonInfoMobileEntity, { code: '200', data: { id: '10005', password: 'secret', attrs: { a: 1 }, menus: [{ id: 1, archived: false }] } })!;
    expect(e.data!.id).toBe(10005);
    expect(e.data!.attrs).toBe('{"a":1}');
    expect(JSON.stringify(e.toJson())).not.toContain('secret');
    // The key is checked too, since a password written as null would pass the search for its
    // value.
    expect(Object.keys(e.data!.toJson())).not.toContain('password');
  });

  it('detail devices must be a list of maps', () => {
    expect(() => JsonConvert.fromJsonAsT(FriendDetailEntity, { code: '200', data: { devices: [1] } })).toThrow();
    expect(() => JsonConvert.fromJsonAsT(FriendDetailEntity, { code: '200', data: [] })).toThrow();
    const e = JsonConvert.fromJsonAsT(FriendDetailEntity, { code: '200', data: { friendId: 10002, devices: [{ name: '林家前门', roomName: '客厅' }] } })!;
    // Fields absent from the reply are written as null, not dropped: the device came with two keys
    // and goes out with id, image and imageUrl as well.
    expect(e.toJson()).toMatchObject({ code: '200', data: { friendId: 10002, devices: [{ id: null, image: null, imageUrl: null, name: '林家前门', roomName: '客厅' }] }, msg: null });
  });
});
