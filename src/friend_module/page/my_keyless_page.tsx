// The keys friends have sent to the user.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { ToastUtils } from '../../utils/toast_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { Gaps } from '../../res/gaps';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { MyKeylessPresenter } from '../presenter/my_keyless_presenter';
import type { MyKeylessContractView } from '../contract/my_keyless_contract';
import type { GetKeylessAccepterListDataRecords } from '../entity/get_keyless_accepter_entity';
import { oneLineText } from '../../res/styles';

/**
 * Lists the keys friends have sent to the user as cards and opens the unlock page for one that can
 * still be used. The first initState asks the presenter for the records, and getKeylessAccepter
 * stores the answer as a whole, with no paging. A tap checks the record first, then pushes the
 * unlock route with a callback that fetches the list again, since using a key may change whether
 * it can be used once more.
 */
const BLUE = '#3B82F6';
/**
 * The chip backgrounds in _getItem repeat these two colours in decimal at 10% opacity: #3B82F6 is
 * 59,130,246 and #F04A4A is 240,74,74. Changing a constant means changing its tint too.
 */
const RED = '#F04A4A';

/** The first ten characters (the date) of a time text; a shorter text whole. */
export function dateOf(text: string | null | undefined): string {
  // '2025-01-01 08:00:00' gives '2025-01-01'. Null and undefined give an empty text, so the
  // validity line still draws with a gap in place of the date.
  return (text ?? '').slice(0, 10);
}

interface MyKeylessState {
  records: GetKeylessAccepterListDataRecords[];
}

export class _MyKeylessPageState
  extends BaseMvpState<MyKeylessContractView, MyKeylessPresenter, object, MyKeylessState>
  implements MyKeylessContractView
{
  /**
   * Keeps a repeated initState from sending the list request a second time.
   */
  private started = false;

  constructor(props: object) {
    super(props);
    this.state = { records: [] };
  }

  createPresenter(): MyKeylessPresenter {
    return new MyKeylessPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    this.presenter.getKeylessAccepter();
  }

  getKeylessAccepter(records: GetKeylessAccepterListDataRecords[]): void {
    // Replaces the whole list, so a refresh after unlocking cannot leave old cards behind or show
    // one twice.
    this.setState({ records });
    this.setNoData(true);
  }

  /**
   * An error shows its message and leaves the cards already on screen untouched.
   */
  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  private tap(record: GetKeylessAccepterListDataRecords): void {
    // Compared with true, so a record whose flag is null or missing is refused with the toast like
    // one marked false. This check comes before the id check, so a used-up key without an id still
    // gets the message.
    if (record.isCanUnlock !== true) {
      ToastUtils.showShort('您已开锁或时间到期无法再次开锁');
      return;
    }
    // A key without an id has nothing to open.
    if (!record.keylessId) return;
    // The callback asks for the list again so the card can show the key's state after the unlock
    // page.
    NavigatorUtils.pushResult(this, buildPath('/unKeyless', { keylessId: record.keylessId }), () => this.presenter.getKeylessAccepter());
  }

  /**
   * The index must lie within state.records, because the record is read without a check; render
   * meets this by mapping over that same array.
   */
  _getItem(index: number): ReactNode {
    const r = this.state.records[index];
    const h = (n: number) => this.setHeight(n);
    const w = (n: number) => this.setWidth(n);
    // A null or missing flag counts as a one-time key, so the card then shows the red '一次' chip.
    const more = r.isMore === true;
    return (
      <div
        key={index}
        className="keyless-card"
        data-keyless={r.keylessId ?? ''}
        onClick={() => this.tap(r)}
        style={{ marginTop: w(24), background: '#fff', borderRadius: h(35), padding: `${w(24)}px ${w(30)}px`, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingBottom: w(20) }}>
          {r.friendPortrait ? (
            <LoadImage path={r.friendPortrait} width={w(47)} height={w(47)} fit="contain" style={{ borderRadius: h(44) }} />
          ) : (
            <LoadAssetImage name="mine/head" width={w(47)} height={w(47)} />
          )}
          <div style={{ width: w(17) }} />
          <span className="keyless-sender" style={{ ...oneLineText, fontSize: this.setSp(28), fontWeight: 700, color: '#333', flex: 1 }}>
            {r.friendName ?? '佚名'}
          </span>
          <span className="keyless-created" style={{ flex: 'none', fontSize: this.setSp(24), color: '#999' }}>
            {r.timeCreate ?? ''}
          </span>
        </div>
        {Gaps.getDivider()}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20) }}>
          <span className="keyless-name" style={{ ...oneLineText, fontSize: this.setSp(28), fontWeight: 700, color: '#333' }}>
            {r.keylessName ?? ''}
          </span>
          <div style={{ width: w(15) }} />
          <span
            className="keyless-chip"
            data-more={more ? 'true' : 'false'}
            style={{
              flex: 'none',
              width: w(80),
              height: w(40),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: this.setSp(20),
              color: more ? BLUE : RED,
              background: more ? 'rgba(59,130,246,0.1)' : 'rgba(240,74,74,0.1)',
              borderRadius: w(6),
            }}
          >
            {more ? '多次' : '一次'}
          </span>
        </div>
        <div className="keyless-validity" style={{ marginTop: w(16), fontSize: this.setSp(24) }}>
          <span style={{ color: '#999' }}>{`有效时间：${dateOf(r.timeFrom)} ~ ${dateOf(r.timeTo)}`}</span>
          <span className="keyless-expires" style={{ color: RED }}>{` (${r.timeExpires ?? ''})`}</span>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // An empty list, which is also the state before the first answer arrives, shows the base
    // class's empty view instead of cards.
    const records = this.state.records;
    return (
      <div className="my-keyless-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="我的秘钥" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${this.setWidth(25)}px ${this.setWidth(24)}px` }}>
          {records.length === 0 ? this.getEmptyViewWidget() : records.map((_r, i) => this._getItem(i))}
        </div>
      </div>
    );
  }
}

export const MyKeylessPage = _MyKeylessPageState;
