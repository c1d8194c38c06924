// The home tab's pieces: device tiles and grid, banner carousel, room tabs and the drawers.
import { Component, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { LoadAssetImage, LoadImage, assetImageUrl } from '../../widgets/load_image';
import { oneLineText, rowFixed, rowName, rowNameLines } from '../../res/styles';
import { TabIndicatorBar, accentTabIndicator } from '../../widgets/x_under_line_tabindicator';
import { HoldsTaps } from '../../widgets/holds_taps';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';
import type { BannerListData } from '../entity/banner_list_entity';
import type { HomeListData } from '../entity/home_list_entity';
import type { HomeInfoDataRoomList } from '../entity/home_info_entity';
import type { DevicesState } from './home_store';
import { NoDataWidget, ViewStyle } from '../../widgets/no_data_widget';
import { ViewType } from '../../common/view_type';

import { ACCENT, DARK, GREY } from './home_colors';

export { ACCENT, DARK, GREY, PAGE_GREY } from './home_colors';
/**
 * Used only for the exact status '在线'; the dot is GREY for anything else.
 */
const ONLINE = '#05E669';
/**
 * Background of the selected drawer row; the other rows are white.
 */
const PALE = '#FFF8E5';

export const EMPTY_DEVICES_TEXT = '未添加设备，点击“+”进行添加';

/** A device is a Bluetooth lock when its product name contains "蓝牙锁". */
export function isBleLock(record: DeviceListInfoData): boolean {
  // A missing product name becomes '' and so counts as no lock, which gives the device the
  // remote-unlock tile. The match is on a substring: '蓝牙锁 Q1' is a lock, 'WIFI锁 W1' is not.
  return (record.productName ?? '').includes('蓝牙锁');
}

/** The tile's and the sheet's title: the user's name for it, else the device's name. */
export function deviceTitle(record: DeviceListInfoData): string {
  // Tests for truth rather than null, so an empty customerDeviceName also falls through to name;
  // with `??` the tile would show a blank title.
  return record.customerDeviceName ? record.customerDeviceName : (record.name ?? '');
}

/**
 * 'share' and 'open' also become part of the buttons' class names (`home-tile-share`), so renaming
 * a value changes the class as well.
 */
export type TileTarget = 'body' | 'share' | 'open' | 'unlock';

/** One device tile (`_getDeviceItem`). */
export function DeviceTile({ record, onTap }: { record: DeviceListInfoData; onTap: (target: TileTarget) => void }) {
  // Decides two places at once: a lock leaves out the dot and state text and gets the share and
  // open buttons, while any other device shows its state and gets the single unlock button.
  const lock = isBleLock(record);
  const grey = { color: GREY, fontSize: setSp(22) };
  // Builds a click handler for a button inside the tile. Without stopPropagation the click would
  // bubble to the tile's own handler, and one tap would report both the button and 'body'.
  const stop = (target: TileTarget) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onTap(target);
  };
  const iconButton = (name: string, target: TileTarget, label: string) => (
    <button type="button" aria-label={label} className={`home-tile-${target}`} onClick={stop(target)} style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}>
      <LoadAssetImage name={name} width={setWidth(40)} height={setWidth(40)} />
    </button>
  );
  // aspectRatio derives the height from the grid column's width, and minWidth 0 lets the tile
  // shrink below its text, so a long title ends in an ellipsis instead of widening the column.
  // `||` on imageUrl sends an empty string to the bundled picture as well as null. The lock's
  // action area stops clicks itself, so a near miss beside a button does not count as a tap on the
  // body.
  return (
    <div
      className="home-device-tile"
      data-lock={lock ? 'true' : 'false'}
      role="button"
      onClick={() => onTap('body')}
      style={{
        background: '#fff',
        borderRadius: setWidth(16),
        padding: `${setWidth(22)}px ${setWidth(20)}px`,
        boxSizing: 'border-box',
        aspectRatio: '1.36',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <div className="home-tile-title" style={{ fontSize: setSp(28), color: DARK, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {deviceTitle(record)}
      </div>
      <div className="home-tile-status" style={{ display: 'flex', alignItems: 'center', gap: setWidth(8), ...grey, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {lock ? null : (
          <>
            <span
              className="home-tile-dot"
              data-online={record.deviceStatus === '在线' ? 'true' : 'false'}
              style={{ width: setWidth(12), height: setWidth(12), borderRadius: '50%', background: record.deviceStatus === '在线' ? ONLINE : GREY, flex: 'none' }}
            />
            <span className="home-tile-state" style={rowFixed}>{record.deviceStatus ?? ''}</span>
          </>
        )}
        <span style={{ width: 1, height: setSp(20), background: '#DDDDDD', flex: 'none' }} />
        <span className="home-tile-room" style={rowName}>{record.roomName ?? ''}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <LoadImage path={record.imageUrl || 'home/device1'} width={setWidth(70)} height={setWidth(70)} fit="contain" />
        {lock ? (
          <div
            className="home-tile-actions"
            onClick={(e) => e.stopPropagation()}
            style={{
              width: setWidth(130),
              height: setWidth(65),
              backgroundImage: `url(${assetImageUrl('home/ic_share_open')})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${setWidth(14)}px`,
              boxSizing: 'border-box',
            }}
          >
            {iconButton('home/ic_share', 'share', '分享')}
            {iconButton('home/ic_open', 'open', '开锁')}
          </div>
        ) : (
          <button type="button" aria-label="远程开锁" className="home-tile-unlock" onClick={stop('unlock')} style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}>
            <LoadAssetImage name="home/kai" width={setWidth(56)} height={setWidth(56)} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The grid of one room page (`devicesListView`), or the empty card; nothing while a room's first
 * list is out, and the network-anomaly view, pulled to ask again, when it could not be loaded.
 */
export function DeviceGrid(props: {
  /**
   * Read only once the state is neither 'loading' nor 'failed'; an empty list then gives the empty
   * card.
   */
  devices: DeviceListInfoData[];
  /**
   * Left out, it counts as 'loaded', so an empty list then means that there are no devices.
   */
  state?: DevicesState;
  /**
   * Gets the record itself along with the target, so the caller need not look it up by position.
   */
  onTile: (record: DeviceListInfoData, target: TileTarget) => void;
  /**
   * Called from the empty card only; the filled grid has no add button.
   */
  onAdd: () => void;
  /**
   * Called by a pull on the grid or on the failed view. The loading box and the empty card have no
   * refresher.
   */
  onRefresh: () => void;
}) {
  // All four outcomes share this box, so the page keeps its size when the state changes. The left
  // margin of 25 and the width cut by 50 leave another 25 free on the right.
  const area = { width: `calc(100% - ${setWidth(50)}px)`, height: setHeight(600), marginLeft: setWidth(25) };
  const state = props.state ?? 'loaded';
  // Both this and the failed check come before the length check; otherwise an empty list that is
  // merely not loaded would be shown as "no devices".
  if (state === 'loading') return <div className="home-devices-loading" style={area} />;
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    props.onRefresh();
    // The indicator ends at once; the reply comes when it comes.
    void e.detail.complete();
  };
  // IonContent scrolls within its parent, so the parent needs the fixed height from `area`. The
  // refresher sits in the "fixed" slot, outside the scrolled content.
  if (state === 'failed') {
    return (
      <div style={{ ...area, position: 'relative', background: '#fff', borderRadius: setWidth(16), overflow: 'hidden' }} className="home-devices-failed">
        <IonContent style={{ '--background': 'transparent' } as CSSProperties} scrollY>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          <NoDataWidget type={ViewType.NETWORK_ANOMALY} style={ViewStyle.SMALL} />
        </IonContent>
      </div>
    );
  }
  if (props.devices.length === 0) {
    return (
      <div style={{ ...area, background: '#fff', borderRadius: setWidth(16), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: setWidth(20) }} className="home-empty-card">
        <button type="button" aria-label="添加设备" onClick={props.onAdd} style={{ border: 'none', background: 'transparent', padding: 0 }}>
          <LoadAssetImage name="home/ic_add_show" width={setWidth(120)} height={setWidth(120)} />
        </button>
        <span style={{ color: '#BBBBBB', fontSize: setSp(24) }}>{EMPTY_DEVICES_TEXT}</span>
      </div>
    );
  }
  // A record without an id is keyed by its position; the "i" prefix keeps such a key apart from a
  // plain numeric id, 'i3' against '3'.
  return (
    <div style={{ ...area, position: 'relative' }} className="home-device-grid">
      <IonContent style={{ '--background': 'transparent' } as CSSProperties} scrollY>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: setWidth(20), rowGap: setHeight(24) }}>
          {props.devices.map((record, i) => (
            <DeviceTile key={record.id ?? `i${i}`} record={record} onTap={(target) => props.onTile(record, target)} />
          ))}
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Time from one page turn to the next, not the pause after a slide has finished.
 */
export const CAROUSEL_INTERVAL_MS = 3000;
/**
 * Must stay below the interval, so that one slide has ended before the next begins.
 */
const CAROUSEL_TRANSITION_MS = 300;

interface CarouselProps {
  /**
   * Compared by identity: a parent that builds a new array on each render also restarts the 3 s
   * period each time.
   */
  banners: BannerListData[];
  /**
   * Gets the position in `banners`, not the banner's id.
   */
  onTap: (index: number) => void;
}

/** The banner carousel (`_getBanner`): a page every 3 s, back to the first after the last. */
export class BannerCarousel extends Component<CarouselProps, { index: number }> {
  /**
   * Counted from 0, while the indicator shows index + 1. It may lie past the end for one render
   * after the list has shrunk.
   */
  override state = { index: 0 };
  /**
   * Non-null only while an interval is running, since both places that clear it also drop the
   * handle.
   */
  private _timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount(): void {
    this._restart();
  }

  override componentDidUpdate(prev: CarouselProps): void {
    // The update after each page turn carries the same array, so it leaves the running interval
    // alone.
    if (prev.banners !== this.props.banners) {
      // Going from 3 banners to 2 while on index 2 returns to 0, but index 1 would be kept. The
      // extra update this causes has an unchanged list, so it does not loop.
      if (this.state.index >= this.props.banners.length) this.setState({ index: 0 });
      this._restart();
    }
  }

  override componentWillUnmount(): void {
    // Otherwise the interval would keep firing and calling setState on a component that is gone.
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * Clears before it sets, so two intervals never run side by side, and a new list gets a full 3 s
   * before its first turn.
   */
  private _restart(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
    // With one banner or none there is no other page to turn to.
    if (this.props.banners.length < 2) return;
    this._timer = setInterval(() => {
      // The list's length is read at each tick, not captured at the start. With 3 banners the
      // index goes 0, 1, 2 and then 3 % 3 = 0. Math.max keeps the divisor at 1 or more, because %
      // 0 would give NaN.
      this.setState((s) => ({ index: (s.index + 1) % Math.max(1, this.props.banners.length) }));
    }, CAROUSEL_INTERVAL_MS);
  }

  override render(): ReactNode {
    const { banners } = this.props;
    if (banners.length === 0) return null;
    // render runs before componentDidUpdate can reset the index, so it is clamped here too: index
    // 2 with a list cut to 1 gives min(2, 0) = 0 instead of an empty view.
    const index = Math.min(this.state.index, banners.length - 1);
    // Each page is exactly as wide as the row's visible box, so index 2 means a shift of -200%. A
    // banner without a usable picture keeps its page, because dropping it would put the shift, the
    // indicator and the tap index out of step.
    return (
      <div className="home-carousel" style={{ position: 'relative', height: setHeight(200), overflow: 'hidden', margin: `0 ${setWidth(25)}px` }}>
        <div style={{ display: 'flex', height: '100%', transform: `translateX(-${index * 100}%)`, transition: `transform ${CAROUSEL_TRANSITION_MS}ms ease` }}>
          {banners.map((b, i) => (
            <div key={b.id ?? `b${i}`} className="home-banner" role="link" aria-label={b.name ?? `banner ${i + 1}`} onClick={() => this.props.onTap(i)} style={{ flex: '0 0 100%', height: '100%', padding: `0 ${setWidth(4)}px`, boxSizing: 'border-box' }}>
              {(b.imageUrl ?? '').startsWith('http') ? (
                <LoadImage path={b.imageUrl} fit="cover" style={{ width: '100%', height: '100%', borderRadius: setWidth(16) }} />
              ) : null}
            </div>
          ))}
        </div>
        <span
          className="home-carousel-indicator"
          style={{ position: 'absolute', right: setWidth(20), bottom: setWidth(14), background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: setSp(20), borderRadius: setWidth(20), padding: `${setWidth(2)}px ${setWidth(14)}px` }}
        >
          {index + 1}
        </span>
      </div>
    );
  }
}

/** The room tabs (`_getTabBar`). */
export function RoomTabs({ rooms, index, onTap }: { rooms: HomeInfoDataRoomList[]; index: number; onTap: (i: number) => void }) {
  const indicator = accentTabIndicator(20);
  // Its children are exactly the tab buttons in room order, which lets the effect find the
  // selected tab by index.
  const bar = useRef<HTMLDivElement>(null);
  // The selected tab is brought into view, whether a tap or a swipe of the pages chose it.
  useEffect(() => {
    const el = bar.current;
    // Undefined when there are no rooms or the index lies past the last one; the effect then does
    // nothing.
    const tab = el?.children[index];
    if (!el || !tab) return;
    const box = el.getBoundingClientRect();
    // Measured after the commit, so the selected tab is already in its larger type, 32 instead of
    // 28.
    const at = tab.getBoundingClientRect();
    // Both boxes are in viewport coordinates, so their difference is the distance to scroll
    // whatever the bar's present offset. With a bar from 0 to 300, a tab from 280 to 360 gives 60,
    // one from -40 to 50 gives -40, and a tab fully inside gives 0.
    const by = at.left < box.left ? at.left - box.left : at.right > box.right ? at.right - box.right : 0;
    if (by !== 0) el.scrollBy({ left: by, behavior: 'smooth' });
  }, [index, rooms]);
  return (
    <div ref={bar} className="home-room-tabs" role="tablist" style={{ display: 'flex', overflowX: 'auto', flex: 1, minWidth: 0, scrollbarWidth: 'none' }}>
      {rooms.map((room, i) => (
        <button
          key={room.id ?? `r${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          style={{
            position: 'relative',
            flex: 'none',
            // a long room name is cut, so the selected tab and its mark fit the bar
            maxWidth: setWidth(400),
            border: 'none',
            background: 'transparent',
            padding: `${setWidth(16)}px ${setWidth(24)}px`,
            fontSize: setSp(i === index ? 32 : 28),
            fontWeight: i === index ? 600 : 400,
            color: i === index ? DARK : GREY,
          }}
        >
          <span className="home-room-tab-name" style={{ ...oneLineText, display: 'block' }}>{room.name ?? ''}</span>
          {i === index ? <TabIndicatorBar indicator={indicator} /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Without `trailing` no count is drawn, while an empty string still draws the span and its
 * margins. Without `onTap` the row only displays.
 */
function CheckRow(props: { selected: boolean; label: string; trailing?: string; onTap?: () => void; className: string }) {
  return (
    <div
      role="button"
      className={props.className}
      data-selected={props.selected ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${setWidth(26)}px ${setWidth(30)}px`,
        background: props.selected ? PALE : '#fff',
        fontSize: setSp(28),
      }}
    >
      <span className="home-row-name" style={{ ...rowNameLines(2), color: props.selected ? ACCENT : '#000', fontWeight: props.selected ? 700 : 400 }}>{props.label}</span>
      {props.trailing !== undefined ? <span className="home-row-count" style={{ ...rowFixed, color: GREY, margin: `0 ${setWidth(12)}px 0 ${setWidth(20)}px` }}>{props.trailing}</span> : null}
      {props.selected ? <IonIcon className="home-check" icon={checkmark} aria-label="已选" style={{ fontSize: setWidth(36), color: ACCENT, flex: 'none', '--ionicon-stroke-width': '48px' } as CSSProperties} /> : null}
    </div>
  );
}

/**
 * An action below a drawer's list; unlike CheckRow it has no selected state.
 */
function DrawerEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div role="button" className="home-drawer-entry" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: setWidth(16), padding: `${setWidth(26)}px ${setWidth(30)}px`, fontSize: setSp(28), color: DARK }}>
      <LoadAssetImage name={icon} width={setWidth(40)} height={setWidth(40)} />
      <span>{label}</span>
    </div>
  );
}

/** A drawer over the page, from the start or the end edge. */
export function Drawer(props: { open: boolean; side: 'start' | 'end'; onClose: () => void; children: ReactNode; label: string }) {
  // A closed drawer is not in the page at all, so its content loses any state and scroll position
  // and is built anew on opening.
  if (!props.open) return null;
  // The panel is a sibling of the scrim, not its child, so a tap inside it never bubbles into
  // onClose. It also comes later in the markup, which paints it above the scrim.
  return (
    <div className={`home-drawer home-drawer-${props.side}`} style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <HoldsTaps />
      <div className="home-drawer-scrim" onClick={props.onClose} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
      <aside
        aria-label={props.label}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [props.side === 'start' ? 'left' : 'right']: 0,
          width: '72%',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          overflowY: 'auto',
        }}
      >
        {props.children}
      </aside>
    </div>
  );
}

/**
 * Computed once when the module loads, so the design units are converted then and not on each
 * render.
 */
const drawerTitle = { fontWeight: 700, fontSize: setSp(32), color: DARK, padding: `${setWidth(40)}px ${setWidth(30)}px ${setWidth(20)}px` };
const divider = { height: 1, background: '#EEEEEE', margin: `${setWidth(10)}px 0` };

/** The family drawer's content (`_familyDrawer`): the check mark follows the family index. */
export function FamilyDrawerContent(props: { families: HomeListData[]; familyIndex: number; onPick: (i: number) => void; onManage: () => void }) {
  // onPick gets the position in `families`, not the family's id. An index outside the list simply
  // leaves all rows unmarked.
  return (
    <>
      <div style={drawerTitle}>选择家庭</div>
      {props.families.map((f, i) => (
        <CheckRow key={f.id ?? `f${i}`} className="home-family-row" selected={i === props.familyIndex} label={f.name ?? ''} onTap={() => props.onPick(i)} />
      ))}
      <div style={divider} />
      <DrawerEntry icon="home/homeManage" label="家庭管理" onTap={props.onManage} />
    </>
  );
}

/** The room drawer's content (`_roomDrawer`): the check mark follows the room tab. */
export function RoomDrawerContent(props: { rooms: HomeInfoDataRoomList[]; tabIndex: number; onRooms: () => void; onDevices: () => void }) {
  // The rows get no onTap, so this list shows the current room but does not switch it. Only a null
  // or undefined deviceNum is blanked; 0 is shown as '0'.
  return (
    <>
      <div style={drawerTitle}>选择房间</div>
      {props.rooms.map((room, i) => (
        <CheckRow
          key={room.id ?? `r${i}`}
          className="home-room-row"
          selected={i === props.tabIndex}
          label={room.name ?? ''}
          trailing={room.deviceNum === null || room.deviceNum === undefined ? '' : String(room.deviceNum)}
        />
      ))}
      <div style={divider} />
      <DrawerEntry icon="home/roomManage" label="房间管理" onTap={props.onRooms} />
      <DrawerEntry icon="home/deviceManage" label="设备管理" onTap={props.onDevices} />
    </>
  );
}
