// Bottom sheet to choose one friend from a list the screen has already loaded.
import { createElement } from 'react';
import { BaseState } from '../base/base_state';
import type { FriendListDataRecords } from '../friend_module/entity/friend_list_entity';
import { AccountUtils } from '../utils/account_utils';
import { setHeight, setSp, setWidth } from '../utils/design_units';
import { openDialog, type DialogHandle } from './dialog_host';
import { LoadAssetImage, LoadImage } from './load_image';
import { atMostLines, oneLineText } from '../res/styles';

export type OnFriendSelected = (record: FriendListDataRecords, index: number) => void;

interface _FriendListProps {
  dialog: DialogHandle;
  friends: readonly FriendListDataRecords[];
  onSelected: OnFriendSelected;
  title: string;
}

/** The fields of a relation that name its two sides. */
export type RelationSides = Pick<FriendListDataRecords, 'customerId' | 'friendId' | 'nickname' | 'fromNickName' | 'headPortraitUrl' | 'fromHeadPortraitUrl' | 'phone' | 'fromPhone'>;

/** The other side of a relation, as the current user sees it. */
export function otherSide(record: RelationSides, currentId: number) {
  const asked = record.friendId === currentId;
  return {
    id: asked ? record.customerId : record.friendId,
    name: (asked ? record.fromNickName : record.nickname) ?? '',
    avatar: (asked ? record.fromHeadPortraitUrl : record.headPortraitUrl) ?? '',
    phone: (asked ? record.fromPhone : record.phone) ?? '',
  };
}

/**
 * The person a chosen relation stands for: the user himself when the relation is the
 * record standing for the user ("currentUser" is the user's id, as a number or as text),
 * else the other side.
 */
export function chosenPerson(record: FriendListDataRecords, currentId: number): number | null {
  const cu = record.currentUser;
  const asNumber = typeof cu === 'number' ? cu : typeof cu === 'string' && /^\d+$/.test(cu.trim()) ? Number(cu.trim()) : null;
  if (asNumber !== null && asNumber === currentId) return currentId;
  return otherSide(record, currentId).id;
}

class _friendListState extends BaseState<_FriendListProps> {
  // Read once when the list is set up.
  private readonly _currentId = AccountUtils.currentId;

  override render() {
    const { friends, onSelected, dialog, title } = this.props;
    const avatar = setWidth(80);
    return (
      <div
        className="x-selfriend-sheet"
        role="dialog"
        aria-modal="true"
        style={{
          width: '100%',
          background: '#fff',
          borderRadius: `${setWidth(24)}px ${setWidth(24)}px 0 0`,
          display: 'flex',
          flexDirection: 'column',
          height: friends.length === 0 ? undefined : setHeight(800),
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div className="x-dialog-title" style={{ textAlign: 'center', fontWeight: 700, fontSize: setSp(32), color: '#333', padding: `${setHeight(30)}px 0` }}>
          {title}
        </div>
        {friends.length > 0 && (
          <div className="x-selfriend-list" style={{ flex: '1 1 0', overflowY: 'auto' }}>
            {friends.map((record, index) => {
              const side = otherSide(record, this._currentId);
              return (
                <button
                  key={index}
                  type="button"
                  className="x-selfriend-row"
                  onClick={() => {
                    onSelected(record, index);
                    void dialog.close();
                  }}
                  style={{ display: 'flex', alignItems: 'center', width: '100%', border: 0, background: 'transparent', padding: `${setHeight(20)}px ${setWidth(30)}px`, textAlign: 'left', gap: setWidth(24) }}
                >
                  {side.avatar !== '' ? (
                    <LoadImage path={side.avatar} width={avatar} height={avatar} fit="cover" style={{ borderRadius: '50%', flex: 'none' }} />
                  ) : (
                    <LoadAssetImage name="mine/head" width={avatar} height={avatar} style={{ flex: 'none' }} />
                  )}
                  <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 }}>
                    <span className="x-selfriend-name" style={{ ...atMostLines(2), fontSize: setSp(30), color: '#333' }}>
                      {side.name}
                    </span>
                    <span className="x-selfriend-phone" style={{ ...oneLineText, fontSize: setSp(26), color: '#999' }}>
                      {side.phone}
                    </span>
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  }
}

/**
 * Opens the sheet and returns at once; a tap on a row reports the record and its position, then
 * closes. The device screens pick with "选择好友"; a key is shared with "共享好友".
 */
export function showSelFriendDialog(
  _context: unknown,
  friends: readonly FriendListDataRecords[],
  onSelected: OnFriendSelected,
  title = '选择好友',
): DialogHandle {
  return openDialog((dialog) => createElement(_friendListState, { dialog, friends, onSelected, title }), {
    barrierDismissible: true,
    backDismissible: true,
    placement: 'bottom',
    cssClass: 'x-selfriend-dialog',
  });
}
