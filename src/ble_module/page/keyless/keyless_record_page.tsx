// The uses of one keyless key, under a header wherever the day changes.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { setSp, setWidth } from '../../../utils/design_units';
import { LoadAssetImage } from '../../../widgets/load_image';
import { XAppBar } from '../../../widgets/x_app_bar';
import type { KeylessRecordContractView } from '../../contract/keyless_record_contract';
import type { GetKeylessRecordListDataRecords } from '../../entity/get_keyless_record_entity';
import { KeylessRecordPresenter } from '../../presenter/keyless_record_presenter';
import { GREY, pageStyle, TEXT } from '../lock_styles';

export interface KeylessRecordPageProps {
  keylessId: string;
}

/** Whether the use at `index` opens a day group: by the list alone, never by what was drawn. */
export function startsDay(days: readonly (string | null)[], index: number): boolean {
  // The first row has no neighbour to compare with, so it opens a group only if it has a day at
  // all. The undefined test covers an empty list, where days[0] does not exist.
  if (index === 0) return days[0] !== null && days[0] !== undefined;
  // Compares with the row directly before, so days are not merged across the list: A, B, A gives
  // three headers. A null after a day counts as a change too, and its header is drawn with an
  // empty text.
  return days[index] !== days[index - 1];
}

/**
 * Stands in for a missing key name as well as a missing friend name, so one row can show it twice.
 */
const NAMELESS = '佚名';

/**
 * Loads the uses of one key on start and draws them in the order received. Nothing here sorts
 * them, so uses of one day share a header only when they arrive next to each other.
 */
export class _KeylessRecordPageState
  extends BaseMvpState<KeylessRecordContractView, KeylessRecordPresenter, KeylessRecordPageProps>
  implements KeylessRecordContractView
{
  private _list: GetKeylessRecordListDataRecords[] = [];

  createPresenter(): KeylessRecordPresenter {
    return new KeylessRecordPresenter(this);
  }

  override initState(): void {
    if (this.startOnce()) void this.presenter.getKeylessRecord(this.props.keylessId);
    super.initState();
  }

  /**
   * An empty answer simply draws no rows; this screen has no separate empty view.
   */
  getKeylessRecord(records: GetKeylessRecordListDataRecords[]): void {
    this._list = records;
    this.update();
  }

  /**
   * Gets the days as a parameter instead of reading them from the row, so that the header test can
   * look at the row before. `index` has to be valid for both `days` and _list.
   */
  private _getItem(index: number, days: readonly (string | null)[]): ReactNode {
    // Success is tested below with `=== true`, so a use whose result is null or absent gets the
    // failure picture and class.
    const r = this._list[index]!;
    return (
      <div key={index} className="keyless-use">
        {startsDay(days, index) && (
          <div className="keyless-use-day" style={{ fontSize: setSp(24), color: GREY, padding: `${setWidth(30)}px 0 ${setWidth(10)}px` }}>
            {r.timeCreateDay ?? ''}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(20), marginBottom: setWidth(16) }}>
          <LoadAssetImage
            name={r.isSuss === true ? 'ble/successfulEllipse' : 'ble/failureEllipse'}
            width={setWidth(36)}
            height={setWidth(36)}
            className={r.isSuss === true ? 'keyless-use-ok' : 'keyless-use-failed'}
          />
          <div style={{ flex: 1, background: '#fff', borderRadius: setWidth(12), padding: `${setWidth(20)}px ${setWidth(24)}px` }}>
            <div className="keyless-use-name" style={{ fontSize: setSp(28), fontWeight: 700, color: TEXT }}>
              {r.keylessName ?? NAMELESS}
            </div>
            <div className="keyless-use-who" style={{ fontSize: setSp(24), color: GREY, marginTop: setWidth(8) }}>
              {r.timeCreateHm ?? ''}
              <span style={{ marginLeft: setWidth(16) }}>{r.friendName ?? NAMELESS}</span>
            </div>
          </div>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // Built once per draw from the same list that is mapped below, so position i in `days` belongs
    // to row i.
    const days = this._list.map((r) => r.timeCreateDay);
    return (
      <div className="keyless-record-page" style={pageStyle}>
        <XAppBar title="开锁记录" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${setWidth(30)}px` }}>
          {this._list.map((_r, i) => this._getItem(i, days))}
        </div>
      </div>
    );
  }
}

export const KeylessRecordPage = _KeylessRecordPageState;
