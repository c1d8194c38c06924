// The friend list: confirmed friends and pending requests, page by page.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { XAppBar } from '../../widgets/x_app_bar';
import { CustomPageView, PageController } from '../../widgets/CustomPageView';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { ListEnd } from '../../widgets/list_end';
import { otherSide } from '../../widgets/x_selfriend_dialog';
import { FriendPresenter } from '../presenter/friend_presenter';
import { RELATION_CONFIRMED, RELATION_PENDING, type FriendContractView } from '../contract/friend_contract';
import type { FriendListData, FriendListDataRecords } from '../entity/friend_list_entity';
import type { PersonInfoMobileData } from '../entity/personInfo_mobile__entity';
import { FRIEND_YELLOW, rowLabel, proposerOf } from './friend_side';
import { atMostLines, oneLineText, rowFixed } from '../../res/styles';

/**
 * Shows the user's relations on two swipeable tabs, one list per relation type, and fetches them
 * ten records at a time. Requests go out through the presenter, which is built around this view;
 * getListSuccess then puts the records into state and the page number into a map beside it. List
 * length and page number together decide whether reaching the end of a list asks for the next
 * page, so they must change together. Opening a row, adding a friend and confirming a request each
 * lead to a reload of page 1, which replaces the list concerned.
 */
export const PAGE_SIZE = 10;

/**
 * `tab` is an index into TYPES. Each list holds the pages fetched so far, joined in the order
 * their answers came.
 */
interface FriendState {
  tab: number;
  confirmed: FriendListDataRecords[];
  pending: FriendListDataRecords[];
}

/**
 * The position is the tab index: tabPage and tapTab look the type up here, and the captions in
 * render follow the same order. Reordering one without the other puts records under the wrong
 * caption.
 */
const TYPES = [RELATION_CONFIRMED, RELATION_PENDING] as const;

export class _FriendState extends BaseMvpState<FriendContractView, FriendPresenter, object, FriendState> implements FriendContractView {
  private myId = 0;
  /** The id of the last confirmed row opened; -1 when that record had none. */
  openedId = -1;
  /** The last page shown of each relation type. */
  private readonly pages = new Map<number, number>([
    [RELATION_CONFIRMED, 1],
    [RELATION_PENDING, 1],
  ]);
  /**
   * Set by the first initState, so a repeated call neither fetches again nor throws away pages
   * already joined to a list.
   */
  private started = false;
  private readonly pageController = new PageController({ initialPage: 0 });

  constructor(props: object) {
    super(props);
    this.state = { tab: 0, confirmed: [], pending: [] };
  }

  createPresenter(): FriendPresenter {
    return new FriendPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    // Read before the first request, because each row compares this id with the record's two user
    // ids to choose the side and the label it shows.
    this.myId = AccountUtils.ID;
    this.reload(RELATION_CONFIRMED);
    this.reload(RELATION_PENDING);
  }

  /**
   * Asking for page '1' makes getListSuccess replace the list, so pages scrolled in earlier are
   * dropped and have to be loaded again by scrolling.
   */
  private reload(type: number): void {
    this.presenter.getFriendList(String(PAGE_SIZE), '1', type);
  }

  /**
   * Any type other than RELATION_PENDING falls to the confirmed list, the same rule getListSuccess
   * uses for its key. The state parameter lets a setState updater pass the state it was given
   * instead of this.state, which may lag behind queued updates.
   */
  private listOf(type: number, state: FriendState = this.state): FriendListDataRecords[] {
    return type === RELATION_PENDING ? state.pending : state.confirmed;
  }

  // ---- view callbacks ----

  getListSuccess(data: FriendListData, type: number, page: string): void {
    // An answer without records counts as an empty page: on page 1 it empties the list, on a later
    // page it adds nothing.
    const records = data.records ?? [];
    const n = Number(page);
    const key = type === RELATION_PENDING ? 'pending' : 'confirmed';
    this.setState((s) => {
      // A reload shows page 1 alone; a later page joins the list it follows.
      const list = n <= 1 ? records : [...this.listOf(type, s), ...records];
      return { ...s, [key]: list };
    });
    // The page is kept outside state because changing it needs no drawing of its own; the setState
    // above already redraws. An empty page 2 still moves this to 2, so 10 records no longer equal
    // 2 × 10 and the paging stops.
    this.pages.set(type === RELATION_PENDING ? RELATION_PENDING : RELATION_CONFIRMED, Math.max(1, n));
  }

  confirmFriendshipSuccess(): void {
    ToastUtils.showToast('添加成功');
    // The confirmed request changes the pending list, so that list starts over from page 1 rather
    // than being edited in place.
    this.reload(RELATION_PENDING);
  }

  /**
   * Required by the view contract, but this page sends no lookup by mobile number, so there is
   * nothing to show. The same goes for addFriendSuccess below.
   */
  getInfoByMobileSuccess(_data: PersonInfoMobileData): void {}

  addFriendSuccess(_message: string | null): void {}

  /**
   * A failed request just shows its message. Lists and page numbers stay as they were, so reaching
   * the end again can ask for the same page.
   */
  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  // ---- actions ----

  /** A tab holding exactly its pages' worth of records may have more. */
  private mayHaveMore(type: number): boolean {
    const page = this.pages.get(type) ?? 1;
    const n = this.listOf(type).length;
    // With page 2 shown, 20 records may have more and 17 may not. A total that is an exact
    // multiple of ten costs one extra request, whose empty answer ends the paging. The n > 0 test
    // spares an empty list any request for a following page.
    return n > 0 && n === page * PAGE_SIZE;
  }

  private next(type: number): void {
    if (!this.mayHaveMore(type)) return;
    const page = this.pages.get(type) ?? 1;
    // The stored page is not raised here but in getListSuccess, so a request that fails leaves the
    // count matching the records on screen.
    this.presenter.getFriendList(String(PAGE_SIZE), String(page + 1), type);
  }

  /** A tap loads the tab's first page; a swipe between the pages loads nothing. */
  private tapTab(index: number): void {
    this.setState({ tab: index });
    this.pageController.jumpToPage(index);
    this.reload(TYPES[index]);
  }

  /**
   * For user 5 and a record with customerId 8 and friendId 5, proposerOf gives 8, the sender. If
   * the id it picks is missing, the presenter gets 0.
   */
  private confirm(record: FriendListDataRecords): void {
    this.presenter.confirmFriendship(proposerOf(record, this.myId));
  }

  private open(record: FriendListDataRecords): void {
    // A record without an id still opens the edit route, with id=-1; the edit page's relationIdOf
    // turns that text into null.
    this.openedId = record.id ?? -1;
    LogUtil.v(`kkk:id=${this.openedId}`);
    // The callback reloads the confirmed list because the edit page may have changed the relation.
    // add() does the same for the pending list, where a newly sent request would appear.
    NavigatorUtils.pushResult(this, buildPath('/editFriend', { id: this.openedId }), () => this.reload(RELATION_CONFIRMED));
  }

  private add(): void {
    NavigatorUtils.pushResult(this, '/addFriend', () => this.reload(RELATION_PENDING));
  }

  // ---- view ----

  private _getConfirmItem(record: FriendListDataRecords, confirmed: boolean, index: number): ReactNode {
    const side = otherSide(record, this.myId);
    // The label is worked out for confirmed rows too, but only pending rows use it: one value
    // shows plain waiting text, the other a confirm button.
    const label = rowLabel(record, this.myId);
    const avatar = this.setWidth(88);
    // The key joins the record id with the row index, so several records without an id ('x-0',
    // 'x-1') or with the same id still get distinct keys.
    return (
      <div
        key={`${record.id ?? 'x'}-${index}`}
        className="friend-row"
        data-relation={record.id ?? ''}
        onClick={confirmed ? () => this.open(record) : undefined}
        style={{ height: this.setWidth(140), display: 'flex', flexDirection: 'column', overflow: 'hidden', cursor: confirmed ? 'pointer' : undefined }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: `0 ${this.setWidth(30)}px`, gap: this.setWidth(24) }}>
          {side.avatar !== '' ? (
            <LoadImage path={side.avatar} width={avatar} height={avatar} fit="cover" style={{ borderRadius: '50%', flex: 'none' }} />
          ) : (
            <LoadAssetImage name="mine/head" width={avatar} height={avatar} fit="fill" style={{ flex: 'none' }} />
          )}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: this.setWidth(8) }}>
            {/* two lines of the name and the number fill the row's 140 units */}
            <span className="friend-name" style={{ ...atMostLines(2), fontSize: this.setSp(28), lineHeight: 1.3, color: '#333' }}>
              {side.name}
            </span>
            <span className="friend-phone" style={{ ...oneLineText, flex: 'none', fontSize: this.setSp(24), color: '#999' }}>
              {side.phone}
            </span>
          </div>
          {!confirmed && label === '等待验证' && (
            <span className="friend-waiting" style={{ ...rowFixed, fontSize: this.setSp(26), color: '#999' }}>
              等待验证
            </span>
          )}
          {!confirmed && label === '添加好友' && (
            <button
              type="button"
              className="friend-confirm"
              onClick={() => this.confirm(record)}
              style={{ ...rowFixed, border: 0, borderRadius: 999, background: FRIEND_YELLOW, color: '#fff', fontSize: this.setSp(26), padding: `${this.setWidth(12)}px ${this.setWidth(28)}px` }}
            >
              添加好友
            </button>
          )}
        </div>
        {/* a border, not a box of the same height: below one device pixel a box may not be drawn at all */}
        <div className="friend-divider" style={{ height: 0, borderTop: `${this.setWidth(1)}px solid #EEEEEE`, flexShrink: 0 }} />
      </div>
    );
  }

  /**
   * Both tabs are built on each render, so a swipe finds the neighbouring list already in place.
   * The row's `confirmed` flag comes from the tab's type, not from the record.
   */
  private tabPage(index: number): ReactNode {
    const type = TYPES[index];
    const list = this.listOf(type);
    return (
      <div
        key={index}
        className="friend-tab-page"
        data-tab={index}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        {list.length === 0 ? (
          <div
            className="friend-empty"
            style={{ height: `calc(100% - ${this.setWidth(150)}px)`, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: this.setSp(40), fontWeight: 700, color: '#999' }}
          >
            暂无好友，请先添加好友
          </div>
        ) : (
          <>
            {list.map((r, i) => this._getConfirmItem(r, type === RELATION_CONFIRMED, i))}
            <ListEnd more={this.mayHaveMore(type)} rows={list} onEnd={() => this.next(type)} />
            {/* the last row ends above the add button */}
            <div className="friend-list-room" style={{ height: 'calc(88px + env(safe-area-inset-bottom))' }} />
          </>
        )}
      </div>
    );
  }

  override render(): ReactNode {
    const tabs = ['已确认', '待确认'];
    return (
      <div className="friend-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}>
        <XAppBar title="好友" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div className="friend-tabs" role="tablist" style={{ display: 'flex', borderBottom: '1px solid #F4F4F4', flexShrink: 0 }}>
          {tabs.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={this.state.tab === i}
              onClick={() => this.tapTab(i)}
              style={{ flex: 1, border: 0, background: 'transparent', height: 44, fontSize: 15, color: this.state.tab === i ? '#333' : '#999', position: 'relative' }}
            >
              {t}
              {this.state.tab === i && (
                <span style={{ position: 'absolute', left: '50%', bottom: 0, width: 32, height: 3, borderRadius: 2, background: '#DDDDDD', transform: 'translateX(-50%)' }} />
              )}
            </button>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomPageView
            controller={this.pageController}
            onPageChanged={(page) => {
              // A jump made by tapTab may be reported here as well; comparing first avoids setting
              // the tab that is already selected. No reload happens on this path.
              if (page !== this.state.tab) this.setState({ tab: page });
            }}
            pages={[0, 1].map((i) => this.tabPage(i))}
          />
        </div>
        <button
          type="button"
          className="friend-add"
          aria-label="添加好友"
          onClick={() => this.add()}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 0,
            background: FRIEND_YELLOW,
            color: '#fff',
            fontSize: 32,
            lineHeight: '56px',
            padding: 0,
          }}
        >
          +
        </button>
      </div>
    );
  }
}

export const Friend = _FriendState;
