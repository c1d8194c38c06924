// The fingerprints stored in the connected lock: rename, enrol a manager fingerprint again,
// delete, and add one in a free manager or normal place.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { setSp, setWidth } from '../../../utils/design_units';
import { ToastUtils } from '../../../utils/toast_utils';
import { Utils } from '../../../utils/utils';
import { openDialog } from '../../../widgets/dialog_host';
import { XAppBar } from '../../../widgets/x_app_bar';
import { showInputDialog } from '../../../widgets/x_input_dialog';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import type { userInfoBean } from '../../bean/userInfoBean';
import type { FingerprintContractView } from '../../contract/ble_device_detail/fingerprint_contract';
import { FingerprintPresenter } from '../../presenter/ble_device_detail/fingerprint_presenter';
import '../../utils/ble_defaults';
import { BleUtils, LINK_LOST_TEXT } from '../../utils/ble_utils';
import { LINK_DOWN_TEXT } from '../../utils/lock_op_queue';
import { addButtonStyle, Divider, pageStyle, smallButton, TEXT } from '../lock_styles';
import { LockUserCard } from './lock_user_card';

/**
 * Lists a lock's fingerprints and decides which enrolment the add button may open. The list answer
 * from BleUtils fills the rows and unlocks the button, and the tap then reads the place counts
 * that BleUtils holds as static values. addDecision turns those counts into a full-lock prompt, a
 * choice sheet or a direct jump to the enrolment screen. Returning from enrolment, renaming and
 * deleting all end in refresh, so the rows and the counts are taken from the lock again and not
 * patched locally.
 */
export type AddDecision = 'sheet' | 'addMangerFingerPrintf' | 'addNormalFingerPrintf' | 'full';

/**
 * Used and total places for the two kinds. A kind has room while its count is below its total, so
 * a total of 0 means that the kind offers no place at all.
 */
export interface PlaceCounts {
  mangerCount: number;
  mangerCountTotal: number;
  normalCount: number;
  normalCountTotal: number;
  oneMangerType: boolean;
}

/** What the add button does with the lock's free places. */
export function addDecision(c: PlaceCounts): AddDecision {
  const manager = c.mangerCount < c.mangerCountTotal;
  const normal = c.normalCount < c.normalCountTotal;
  // With oneMangerType the user is never asked for a kind: a free place of either sort leads to
  // normal enrolment. For example, manager 0 of 1 and normal 10 of 10 still gives
  // 'addNormalFingerPrintf', because the manager place counts as room.
  if (c.oneMangerType) return manager || normal ? 'addNormalFingerPrintf' : 'full';
  // Only here is there a real choice. Manager 1 of 2 with normal 3 of 10 gives the sheet; manager
  // 2 of 2 with normal 3 of 10 falls through to normal enrolment.
  if (manager && normal) return 'sheet';
  if (manager) return 'addMangerFingerPrintf';
  if (normal) return 'addNormalFingerPrintf';
  return 'full';
}

export class _FingerprintPageState extends BaseMvpState<FingerprintContractView, FingerprintPresenter> implements FingerprintContractView {
  private _list: userInfoBean[] = [];
  /** The counts are this lock's only once this screen's first list answer came. */
  private _answered = false;

  createPresenter(): FingerprintPresenter {
    return new FingerprintPresenter(this);
  }

  override initState(): void {
    // The list is asked once, also when the screen is mounted again (development double mount).
    if (this.startOnce()) this.refresh();
    super.initState();
  }

  /**
   * Safe to call repeatedly: a successful answer replaces the whole list. On a failure the old
   * rows and the answered flag stay as they were, and only the lost-link message leads to a toast
   * here.
   */
  refresh(): void {
    Utils.printWrapped('FingerprintPage  refresh ');
    BleUtils.instance.getFingerprintList(
      ({ beanlist }) => {
        this._list = beanlist;
        this._answered = true;
        this.setNoData(true);
      },
      // The link went while the list was read: its loss was told, not that the list is now
      // out of date (a fingerprint just stored is missing).
      (message) => message === LINK_LOST_TEXT && ToastUtils.showLong(LINK_DOWN_TEXT),
    );
  }

  /**
   * The kind goes into the route unchanged as its type parameter, so the strings of AddDecision
   * must match what the enrolment route expects. The list is read again on return, which also
   * renews the counts for the next add.
   */
  private _openEnrolment(kind: string): void {
    NavigatorUtils.pushResult(this, `/ble_module/ble_add_fingerprint?type=${kind}`, () => this.refresh());
  }

  private readonly _add = (): void => {
    // Before the first answer the static counts may belong to another lock, and a decision made on
    // them could offer a place that this lock does not have. The disabled button shows the same
    // rule to the user.
    if (!this._answered) return;
    // One snapshot serves both the log lines and the decision, so what is logged is exactly what
    // was decided on.
    const counts: PlaceCounts = {
      mangerCount: BleUtils.mangerCount,
      mangerCountTotal: BleUtils.mangerCountTotal,
      normalCount: BleUtils.normalCount,
      normalCountTotal: BleUtils.normalCountTotal,
      oneMangerType: BleUtils.oneMangerType,
    };
    Utils.printWrapped(`emptyMangerExit:   ${counts.mangerCount < counts.mangerCountTotal} ${counts.mangerCount} ${counts.mangerCountTotal}`);
    Utils.printWrapped(`emptyNormalExit:   ${counts.normalCount < counts.normalCountTotal} ${counts.normalCount} ${counts.normalCountTotal}`);
    const decision = addDecision(counts);
    // After 'full' and 'sheet' are taken out, the remaining decisions are the two enrolment kinds,
    // which is why the decision itself can be passed on as the kind.
    if (decision === 'full') this.showFullDialog();
    else if (decision === 'sheet') this.showBottomDialog();
    else this._openEnrolment(decision);
  };

  showFullDialog(): void {
    showPromptDialog(this, '请删除数据后重试！', { title: '锁端存储已满', showCancel: false });
  }

  showBottomDialog(): void {
    // The sheet is closed first and the enrolment screen is pushed only when that close has
    // finished, so the push does not run while the sheet is still being removed.
    const entry = (label: string, kind: string, close: () => Promise<void>) => (
      <button
        type="button"
        className="fingerprint-kind"
        onClick={() => void close().then(() => this._openEnrolment(kind))}
        style={{ width: '100%', height: setWidth(110), border: 0, background: '#fff', fontSize: setSp(30), color: TEXT }}
      >
        {label}
      </button>
    );
    openDialog(
      (dialog) => (
        <div style={{ background: '#fff', borderRadius: `${setWidth(20)}px ${setWidth(20)}px 0 0`, overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {entry('普通用户', 'addNormalFingerPrintf', () => dialog.close())}
          <Divider />
          {entry('管理员', 'addMangerFingerPrintf', () => dialog.close())}
        </div>
      ),
      { barrierDismissible: true, placement: 'bottom', cssClass: 'fingerprint-kind-sheet' },
    );
  }

  /**
   * The dialog keeps the entry it was opened for, so the new name goes to that id even if the list
   * is replaced meanwhile. The password page makes the same call with 1 in place of 3; keep the
   * two values apart.
   */
  private _rename(entry: userInfoBean): void {
    showInputDialog(this, 'text', (name) => BleUtils.instance.itemEditName(entry.id, name, 3, () => this.refresh()), '请输入新名称');
  }

  private _delete(entry: userInfoBean): void {
    showPromptDialog(this, '是否删除用户?', {
      title: '请确认',
      onPressed: () => {
        Utils.printWrapped(`密码id； ${entry.id}`);
        // The callback's text is shown as it comes, whatever the outcome, and the list is read
        // again only when the user confirms that prompt. The row therefore stays visible until
        // then.
        BleUtils.instance.deleteFingerprint(entry.id, (text) => {
          showPromptDialog(this, text, { showCancel: false, onPressed: () => this.refresh() });
        });
      },
    });
  }

  /**
   * The index comes from mapping over the same list, so the entry exists. Its id is the React key
   * and must be unique within the list. Only manager entries get the button that enrols the
   * fingerprint again, and that route carries the id of the user to replace.
   */
  private _getItem(index: number): ReactNode {
    const entry = this._list[index]!;
    return (
      <LockUserCard
        key={entry.id}
        entry={entry}
        label="指纹钥匙"
        onDelete={entry.showDelete ? () => this._delete(entry) : null}
        buttons={
          <>
            {entry.isManager &&
              smallButton('改指纹', () =>
                NavigatorUtils.pushResult(this, `/ble_module/ble_add_fingerprint?type=adminFingerprint&userid=${entry.id}`, () => this.refresh()),
              )}
            {smallButton('改名称', () => this._rename(entry))}
          </>
        }
      />
    );
  }

  override render(): ReactNode {
    // The empty view is built only for an empty list, which is also the state before the first
    // answer.
    const empty = this._list.length === 0 ? this.getEmptyViewWidget() : null;
    return (
      <div className="fingerprint-page" style={{ ...pageStyle, position: 'relative' }}>
        <XAppBar title="指纹管理" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div className="fingerprint-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this._list.length === 0 ? empty : this._list.map((_e, i) => this._getItem(i))}
        </div>
        <button
          type="button"
          aria-label="新增指纹"
          className="fingerprint-add"
          disabled={!this._answered}
          onClick={this._add}
          style={{ ...addButtonStyle(), opacity: this._answered ? 1 : 0.5 }}
        >
          +
        </button>
      </div>
    );
  }
}

export const FingerprintPage = _FingerprintPageState;
