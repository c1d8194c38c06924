// The "选择好友" sheet of the key and the record screens: the loaded friends by their other side.
import type { ReactNode } from 'react';
import type { FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { openDialog, type DialogHandle } from '../../widgets/dialog_host';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { chosenPerson, otherSide } from '../../widgets/x_selfriend_dialog';
import { TEXT_GREY, TEXT_MAIN } from './device_parts';
import { ListEnd } from '../../widgets/list_end';

/**
 * Draws a bottom sheet of friends and reports the person picked by id. The caller hands over
 * functions instead of finished data, so the sheet reads the friends each time its builder runs. A
 * tap on a row closes the sheet first and then calls onChosen. When onEnd is given, a ListEnd
 * below the rows lets the caller load further friends while the sheet is open.
 */
export interface FriendSheetOptions {
  friends: () => readonly FriendListDataRecords[];
  currentId: number;
  /** The person chosen (the user himself for the record standing for him). */
  onChosen: (personId: number) => void;
  /** A next page of friends may be asked now. */
  more?: () => boolean;
  /** The list's end came into view. */
  onEnd?: () => void;
}

/**
 * Shows the person on the other side of the relation from currentId, with the mine/head picture
 * when the avatar is an empty string.
 */
function row(record: FriendListDataRecords, index: number, options: FriendSheetOptions, dialog: DialogHandle): ReactNode {
  const side = otherSide(record, options.currentId);
  const avatar = setWidth(80);
  return (
    <button
      key={index}
      type="button"
      className="friend-sheet-row"
      onClick={() => {
        // The id comes from chosenPerson, while the row's name and picture come from otherSide.
        // They are kept apart because the record standing for the user must report the user
        // himself.
        const person = chosenPerson(record, options.currentId);
        void dialog.close();
        // A record that yields no person still closes the sheet, but the caller hears nothing.
        if (person !== null) options.onChosen(person);
      }}
      style={{ display: 'flex', alignItems: 'center', width: '100%', gap: setWidth(24), padding: `${setHeight(20)}px ${setWidth(30)}px`, border: 0, background: 'transparent', textAlign: 'left' }}
    >
      {side.avatar !== '' ? (
        <LoadImage path={side.avatar} width={avatar} height={avatar} fit="cover" style={{ borderRadius: '50%' }} />
      ) : (
        <LoadAssetImage name="mine/head" width={avatar} height={avatar} />
      )}
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: setSp(30), color: TEXT_MAIN }}>{side.name}</span>
        <span style={{ fontSize: setSp(24), color: TEXT_GREY }}>{side.phone}</span>
      </span>
    </button>
  );
}

/** Opens the sheet over the friends loaded so far. */
export function showFriendSheet(options: FriendSheetOptions): DialogHandle {
  // A tap outside and the system back both dismiss the sheet, and neither calls onChosen. The
  // returned handle lets the caller manage the open sheet.
  return openDialog(
    (dialog) => {
      // Read inside the builder, so friends that arrive after opening appear on the next draw.
      // With none loaded only the title is drawn. A caller that gives onEnd without more is taken
      // to have more to load.
      const friends = options.friends();
      return (
        <div role="dialog" aria-label="选择好友" className="friend-sheet" style={{ background: '#fff', borderRadius: `${setWidth(32)}px ${setWidth(32)}px 0 0`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ height: setHeight(88), display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: setSp(32), color: TEXT_MAIN }}>选择好友</div>
          {friends.length > 0 && (
            <div className="friend-sheet-list" style={{ height: setHeight(600), overflowY: 'auto' }}>
              {friends.map((f, i) => row(f, i, options, dialog))}
              {options.onEnd && <ListEnd more={options.more?.() ?? true} rows={friends} onEnd={options.onEnd} />}
            </div>
          )}
        </div>
      );
    },
    { barrierDismissible: true, backDismissible: true, placement: 'bottom', cssClass: 'device-friend-sheet' },
  );
}
