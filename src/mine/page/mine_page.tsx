// The mine tab: the signed-in user's header and the service entries.
import type { CSSProperties, ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import type { MineContractView } from '../contract/mine_contract';
import type { PersonInfoData } from '../entity/person_info_entity';
import { MinePresenter } from '../presenter/mine_presenter';
import { maskedOrPlaceholder } from './mobile_mask';
import { atMostLines } from '../../res/styles';

/**
 * Draws the personal tab: a header with portrait, name and masked number above a card of menu
 * rows. The profile is loaded on mounting and again after pages opened with pushResult return;
 * each reply refreshes both the header and the account values that AccountUtils shares with the
 * rest of the app. The rows are built from MENU, and a tap finds its entry again by title to
 * decide where to go.
 */
export const MINE_BG = '#F7F7F7';
const DARK = '#333333';
const GREY = '#999999';

/** One menu entry: its icon's asset name and its title. */
export class ModelBean {
  /**
   * Carries just what a row draws; the path and awaitResult stay in MENU and are looked up by
   * title on a tap.
   */
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}
}

/** The entries in menu order, with what a tap on each does. */
export const MENU: readonly { icon: string; title: string; path: string; awaitResult: boolean }[] = [
  { icon: 'mine/ic_xubaodingdan', title: '续保订单', path: '/mine/renewal_order_list', awaitResult: false },
  { icon: 'mine/ic_device_contrue', title: '设备管理', path: '/deviceManage', awaitResult: false },
  { icon: 'mine/ic_friends', title: '我的好友', path: '/friend', awaitResult: true },
  { icon: 'mine/my_keyless', title: '我的秘钥', path: '/myKeyless', awaitResult: false },
  { icon: 'mine/ic_address', title: '收货地址', path: '/mine/address_list', awaitResult: false },
  { icon: 'mine/ic_zixuntousu', title: '咨询投诉', path: '/mine/consulte', awaitResult: false },
  { icon: 'mine/ic_about', title: '关于', path: '/mine/article_page?returnParams=yh', awaitResult: false },
];

interface MineState {
  /**
   * Null until the first reply; the header then falls back to a local picture, an empty name and a
   * placeholder number.
   */
  personInfo: PersonInfoData | null;
}

export class _MinePageState extends BaseMvpState<MineContractView, MinePresenter, object, MineState> implements MineContractView {
  /**
   * Filled in initState and kept for the life of the instance.
   */
  readonly menu: ModelBean[] = [];

  constructor(props: object) {
    super(props);
    this.state = { personInfo: null };
  }

  createPresenter(): MinePresenter {
    return new MinePresenter(this);
  }

  override initState(): void {
    // The length check matters when the same instance is mounted again: without it the 7 entries
    // would become 14, with every title used twice as a React key.
    if (this.menu.length === 0) for (const m of MENU) this.menu.push(new ModelBean(m.icon, m.title));
    // once per state (a development remount mounts the same state again)
    if (this.startOnce()) {
      this.presenter.getPersonInfo();
    }
    super.initState();
  }

  getPersonInfoSuccess(data: PersonInfoData): void {
    this.setState({ personInfo: data });
    // A null mobile is stored as an empty string, so readers of AccountUtils get text.
    AccountUtils.mobile = data.mobile ?? '';
    AccountUtils.ID = data.id;
    // ID and currentId get the same value. As this runs on each successful load, a different
    // currentId set elsewhere is put back to this user's id whenever the profile is reloaded.
    AccountUtils.currentId = data.id;
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  override onError(): void {}

  private readonly _openPersonInfo = (): void => {
    // The callback loads the profile again, so a name or portrait changed on the opened page shows
    // up in the header.
    NavigatorUtils.pushResult(this, '/mine/mine', () => this.presenter.getPersonInfo());
  };

  /** Matched by title, the first equal one deciding. */
  private _onTap(title: string): void {
    // Titles act as identifiers here and as React keys in _row, so they must stay unique: of two
    // equal titles, the second entry could never be reached.
    const entry = MENU.find((m) => m.title === title);
    // An unknown title does nothing.
    if (!entry) return;
    // Only the friends entry has awaitResult set, so coming back from it reloads the profile; the
    // other entries are pushed without a callback.
    if (entry.awaitResult) NavigatorUtils.pushResult(this, entry.path, () => this.presenter.getPersonInfo());
    else NavigatorUtils.push(this, entry.path);
  }

  /**
   * The whole header is one button leading to the personal details. Its width is the full width
   * less 90, which matches the side margins of 45 each; changing one without the other would
   * misalign it.
   */
  private _header(): ReactNode {
    const info = this.state.personInfo;
    // Used for width and height, and halved for the corner radius: 88 gives 44, which makes the
    // portrait a circle.
    const side = this.setWidth(88);
    // A missing profile, a null address and an empty one all end as an empty string, so a single
    // test below chooses the local picture.
    const url = info?.headPortraitUrl ?? '';
    return (
      <button
        type="button"
        className="mine-header"
        onClick={this._openPersonInfo}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${this.setWidth(41)}px ${this.setWidth(45)}px 0`,
          width: `calc(100% - ${this.setWidth(90)}px)`,
          border: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'left',
        }}
      >
        {url !== '' ? (
          <LoadImage path={url} width={side} height={side} fit="cover" className="mine-avatar" style={{ borderRadius: side / 2 }} />
        ) : (
          <LoadAssetImage name="mine/head" width={side} className="mine-avatar" />
        )}
        <div style={{ flex: 1, minWidth: 0, marginLeft: this.setWidth(25), display: 'flex', flexDirection: 'column', gap: this.setWidth(15) }}>
          {/* Wrapped, but kept to two lines: a longer name would push the menu below the tab bar. */}
          <span className="mine-name" style={{ ...atMostLines(2), fontSize: this.setSp(32), fontWeight: 700, color: DARK }}>
            {info?.name ?? ''}
          </span>
          <span className="mine-mobile" style={{ fontSize: this.setSp(25), color: GREY }}>
            {maskedOrPlaceholder(info?.mobile, '13888888888')}
          </span>
        </div>
      </button>
    );
  }

  private _row(bean: ModelBean): ReactNode {
    // The row is the positioning frame for its absolutely placed parts. The icon starts at 32 and
    // is 40 wide, so it ends at 72, and the title starts at 100, which leaves a gap of 28. Since
    // such parts add no height, the fixed 110 is needed to keep the row open.
    const row: CSSProperties = {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      height: this.setWidth(110),
      width: '100%',
      border: 'none',
      background: 'transparent',
      padding: 0,
    };
    return (
      <button key={bean.title} type="button" className="mine-menu-row" style={row} onClick={() => this._onTap(bean.title)}>
        <LoadAssetImage name={bean.icon} width={this.setWidth(40)} style={{ position: 'absolute', left: this.setWidth(32) }} />
        <span style={{ position: 'absolute', left: this.setWidth(100), fontSize: this.setSp(28), fontWeight: 700, color: DARK }}>
          {bean.title}
        </span>
        <LoadAssetImage name="scenario/ic_more" width={this.setWidth(12)} style={{ position: 'absolute', right: this.setWidth(38) }} />
        <span
          style={{
            position: 'absolute',
            left: this.setWidth(30),
            right: this.setWidth(30),
            bottom: 0,
            height: this.setWidth(2),
            background: '#F0F0F0',
          }}
        />
      </button>
    );
  }

  /**
   * The bar stays in place while the area below it scrolls; minHeight 0 lets that area shrink
   * below its content's height, which scrolling in a flex column needs. The bar's colour is
   * MINE_BG written as a number with an opaque alpha byte in front, so the two should be changed
   * together.
   */
  override render(): ReactNode {
    return (
      <div className="mine-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: MINE_BG }}>
        <XAppBar title="个人中心" bgColor={0xfff7f7f7} isBack={false} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this._header()}
          <div
            className="mine-menu"
            style={{
              margin: `${this.setWidth(48)}px ${this.setWidth(25)}px ${this.setWidth(25)}px`,
              width: `calc(100% - ${this.setWidth(50)}px)`,
              // seven rows of 110 do not fit the 650 of the design: the card grows to hold them all
              minHeight: this.setWidth(650),
              background: '#fff',
              borderRadius: this.setWidth(32),
              overflow: 'hidden',
            }}
          >
            {this.menu.map((bean) => this._row(bean))}
          </div>
        </div>
      </div>
    );
  }
}

export const MinePage = _MinePageState;
