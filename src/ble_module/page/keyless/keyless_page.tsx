// The keyless keys the owner of one lock handed out: delete one, open its uses, add one.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { ViewType } from '../../../common/view_type';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { setSp, setWidth } from '../../../utils/design_units';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { XAppBar } from '../../../widgets/x_app_bar';
import { ScreenSheet } from '../../../widgets/screen_sheet';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import type { KeylessContractView } from '../../contract/keyless_contract';
import type { GetKeylessListDataRecords } from '../../entity/get_keyless_entity';
import { KeylessPresenter } from '../../presenter/keyless_presenter';
import { addButtonStyle, Divider, GREY, pageStyle, TEXT } from '../lock_styles';
import { rowFixed, rowName, rowSide } from '../../../res/styles';

export interface KeylessPageProps {
  customerDeviceId: string;
}

/**
 * Fetches one lock's keys on start and keeps them in _list, which the presenter's answers replace
 * or shorten. Deleting goes from the row's button through a confirmation to the presenter and back
 * into delKeyless, so a row leaves the list only after that answer. Adding goes through the share
 * sheet, whose two tiles open the add screen with a different type.
 */
export class _KeylessPageState extends BaseMvpState<KeylessContractView, KeylessPresenter, KeylessPageProps> implements KeylessContractView {
  /**
   * Starts empty, so until the answer arrives render takes the same branch as for a lock without
   * keys; what is shown there is left to getEmptyViewWidget.
   */
  private _list: GetKeylessListDataRecords[] = [];
  private _sheetOpen = false;

  createPresenter(): KeylessPresenter {
    return new KeylessPresenter(this);
  }

  override initState(): void {
    // The lock's id is read from the props here only for the first load. No other method of this
    // class fetches the list again, so later changes come from delKeyless.
    if (this.startOnce()) void this.presenter.getKeyless(this.props.customerDeviceId);
    super.initState();
  }

  /**
   * The list is stored before setNoData, so a redraw started from there already finds the new
   * rows. An empty answer is passed on as "no data".
   */
  getKeyless(records: GetKeylessListDataRecords[]): void {
    this._list = records;
    this.setNoData(records.length === 0);
  }

  /**
   * Matches by id because the index was taken when the dialog opened. With rows A, B, C, the index
   * of C is 2; if A goes first, C sits at 1, and removing by the old index would miss it. An id
   * that is no longer listed leaves the rows as they are.
   */
  delKeyless(_success: boolean, _index: number, keylessId: string): void {
    // The row of the key that was deleted, wherever it is now.
    this._list = this._list.filter((k) => k.keylessId !== keylessId);
    // Set before update() so that a single redraw both drops the last row and shows the empty
    // view.
    if (this._list.length === 0) this.viewType = ViewType.NO_DATA;
    this.update();
  }

  /**
   * Nothing is sent until the dialog's confirm button runs onPressed. The record is captured by
   * the closure, so the key asked about is the key deleted, even if the list changes while the
   * dialog is open. A missing id goes out as an empty text.
   */
  private _delete(record: GetKeylessListDataRecords, index: number): void {
    showPromptDialog(this, '是否确认删除共享秘钥？', {
      onPressed: () => void this.presenter.delKeyless(record.keylessId ?? '', index),
    });
  }

  private _selectFriendAndWx(): void {
    this.update(() => (this._sheetOpen = true));
  }

  private _selectFriendAndWxView(): ReactNode {
    // The number turns into text in the route: 1 becomes "type=1", which the add screen compares
    // with the string '1'. The values given to the two tiles must stay in step with those
    // comparisons.
    const tile = (picture: string, label: string, type: number) => (
      <button
        type="button"
        className="keyless-share-tile"
        onClick={() => NavigatorUtils.push(this, `/ble_module/ble_add_keyless?type=${type}&customerDeviceId=${this.props.customerDeviceId}`)}
        style={{ flex: 1, border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: setWidth(16) }}
      >
        <LoadAssetImage name={picture} width={setWidth(110)} height={setWidth(110)} />
        <span style={{ fontSize: setSp(28), color: TEXT }}>{label}</span>
      </button>
    );
    // Stays in the tree all the time and is shown or hidden by _sheetOpen alone. onClose has to
    // write the flag back to false; otherwise the next redraw would still ask for an open sheet.
    return (
      <ScreenSheet open={this._sheetOpen} className="keyless-share-dialog" onClose={() => this.update(() => (this._sheetOpen = false))}>
        <div
          className="keyless-share-sheet"
          role="dialog"
          aria-label="分享"
          style={{
            background: '#fff',
            borderRadius: `${setWidth(24)}px ${setWidth(24)}px 0 0`,
            padding: `${setWidth(30)}px 0 calc(${setWidth(50)}px + env(safe-area-inset-bottom))`,
          }}
        >
          <div style={{ textAlign: 'center', fontWeight: 700, fontSize: setSp(32), color: TEXT, marginBottom: setWidth(40) }}>分享</div>
          <div style={{ display: 'flex' }}>
            {tile('ble/friend', '好友', 1)}
            {tile('ble/wx', '微信', 2)}
          </div>
        </div>
      </ScreenSheet>
    );
  }

  /**
   * The index must lie within _list, which the `!` relies on; render meets this by calling it from
   * a map over that same list. The whole row is a click target that opens the key's uses, with the
   * delete button nested inside it.
   */
  private _getItem(index: number): ReactNode {
    const k = this._list[index]!;
    // Folds null into the empty text, so one test below covers both and falls back to the stock
    // head picture. A key without a friend name is labelled as a WeChat share in the same row.
    const portrait = k.friendPortrait ?? '';
    const avatar = setWidth(64);
    return (
      <div
        key={k.keylessId ?? index}
        className="keyless-row"
        role="button"
        tabIndex={0}
        onClick={() => NavigatorUtils.push(this, `/ble_module/ble_keyless_record?keylessId=${k.keylessId ?? ''}`)}
        style={{ margin: `${setWidth(24)}px ${setWidth(30)}px 0`, padding: `0 ${setWidth(30)}px`, background: '#fff', borderRadius: setWidth(16) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: setWidth(110), gap: setWidth(20) }}>
          {portrait !== '' ? (
            <LoadImage path={portrait} width={avatar} height={avatar} fit="cover" style={{ borderRadius: setWidth(12), flex: 'none' }} />
          ) : (
            <LoadAssetImage name="mine/head" width={avatar} height={avatar} style={{ flex: 'none' }} />
          )}
          <span className="keyless-friend" style={{ ...rowName, fontSize: setSp(30), fontWeight: 700, color: TEXT }}>
            {k.friendName ?? '微信分享'}
          </span>
          <span className="keyless-created" style={{ ...rowSide(), fontSize: setSp(22), color: GREY }}>
            {k.timeCreate ?? ''}
          </span>
        </div>
        <Divider />
        <div style={{ display: 'flex', alignItems: 'center', height: setWidth(100) }}>
          <span className="keyless-name" style={{ ...rowName, fontSize: setSp(28), fontWeight: 700, color: TEXT }}>
            {k.keylessName ?? ''}
          </span>
          <button
            type="button"
            aria-label="删除"
            className="keyless-delete"
            onClick={(e) => {
              // Keeps the tap from reaching the row, whose own click handler would otherwise open
              // the key's uses behind the confirmation.
              e.stopPropagation();
              this._delete(k, index);
            }}
            style={{ ...rowFixed, border: 0, background: 'transparent', padding: 0, marginLeft: setWidth(16), lineHeight: 0 }}
          >
            <LoadAssetImage name="home/delete" width={setWidth(40)} height={setWidth(40)} />
          </button>
        </div>
      </div>
    );
  }

  /**
   * The choice between rows and empty view depends on the list's length, not on viewType. The
   * bottom padding of 200 lets the last row scroll clear of the add button.
   */
  override render(): ReactNode {
    return (
      <div className="keyless-page" style={{ ...pageStyle, position: 'relative' }}>
        <XAppBar title="钥匙管理" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div className="keyless-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: setWidth(200) }}>
          {this._list.length === 0 ? this.getEmptyViewWidget() : this._list.map((_k, i) => this._getItem(i))}
        </div>
        <button
          type="button"
          aria-label="新增共享"
          className="keyless-add"
          onClick={() => this._selectFriendAndWx()}
          style={addButtonStyle()}
        >
          +
        </button>
        {this._selectFriendAndWxView()}
      </div>
    );
  }
}

export const KeylessPage = _KeylessPageState;
