// A new family: name, address, detail and the rooms it starts with.
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { AreaEntry, AreaPickerItem } from '../../res/area_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { AreaPickerSheet } from '../../widgets/area_picker_sheet';
import { areaAddressPaths } from '../../widgets/area_picker_paths';
import { LoadAssetImage } from '../../widgets/load_image';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { XTextField } from '../../widgets/x_text_field';
import type { FamilyContractView } from '../contract/family_contract';
import { FamilyPresenter } from '../presenter/family_presenter';
import { loadPickerItems } from './address_picking';
import { OFFERED_ROOMS, checkCreateFamily } from './family_forms';
import { FamilyScaffold, PillButton, card, dividerStyle, fieldRowStyle, labelTo, rowStyle } from './family_parts';
import { DARK, GREY } from './home_colors';

/** Where the name, the address and the detail start, from the card's left edge (design units). */
const VALUE_LEFT = 180;

/** One offered room. */
export class Model {
  /**
   * Each room starts unticked unless told otherwise. The name doubles as the room's identity: it
   * is the row's React key and the value that _tick adds to or removes from the chosen list, so
   * names have to be unique.
   */
  constructor(
    public name: string,
    public isCheck = false,
  ) {}
}

/**
 * Collects the form in plain fields and sends it on confirmation. Typed text arrives through the
 * controllers' listeners, the address through the picker sheet and the rooms through the ticks;
 * _confirm reads only these fields, never the controllers.
 */
export class _CreateFamilyState extends BaseMvpState<FamilyContractView, FamilyPresenter> implements FamilyContractView {
  private readonly _nameField = new TextEditingController();
  private readonly _detailField = new TextEditingController();
  familyName = '';
  detailAddr = '';
  addressNames = '';
  /**
   * Set together with addressNames in _picked: the names are displayed, the codes are what the
   * form check receives.
   */
  addressCodes = '';
  rooms: Model[] = [];
  /**
   * Names in the order they were ticked, which can differ from the order on screen.
   */
  chosen: string[] = [];
  /**
   * Doubles as the sheet's open flag: null means closed.
   */
  pickerItems: AreaPickerItem[] | null = null;
  /**
   * Once true it stays true, so this screen pops itself at most once.
   */
  private _closed = false;

  createPresenter(): FamilyPresenter {
    return new FamilyPresenter(this);
  }

  /**
   * Attaches the listeners first, so that text set from then on reaches familyName and detailAddr.
   */
  override initState(): void {
    this._nameField.addListener(this._onName);
    this._detailField.addListener(this._verify);
    this.initData();
    super.initState();
  }

  /**
   * Removal needs the very functions that were added, which is why both listeners are held in
   * fields.
   */
  override dispose(): void {
    this._nameField.removeListener(this._onName);
    this._detailField.removeListener(this._verify);
    super.dispose();
  }

  /**
   * An arrow function keeps this bound when the controller calls it.
   */
  private readonly _onName = () => (this.familyName = this._nameField.text);
  /**
   * Only copies the text; the checking waits for _confirm.
   */
  private readonly _verify = () => (this.detailAddr = this._detailField.text);

  /**
   * Fills the rooms only while the list is empty, so a repeated call keeps the existing objects
   * and their ticks.
   */
  initData(): void {
    if (this.rooms.length === 0) this.rooms = OFFERED_ROOMS.map((n) => new Model(n));
    this.update();
  }

  /**
   * Omits the family id the contract passes, which TypeScript permits for an implementation with
   * fewer parameters.
   */
  createFamilySuccess(): void {
    this.update();
    ToastUtils.showToast('添加家庭成功！');
    if (this._closed) return;
    // Set before the pop, so that a second success arriving afterwards stops at the check above.
    this._closed = true;
    NavigatorUtils.pop(this, '');
  }

  /**
   * Changes the flag and the list in one update, so the two agree at the next render. Ticking A,
   * then B, then A twice more leaves chosen as [B, A], because a room ticked again goes to the
   * end.
   */
  private _tick(room: Model): void {
    this.update(() => {
      room.isCheck = !room.isCheck;
      if (room.isCheck) this.chosen.push(room.name);
      else this.chosen = this.chosen.filter((n) => n !== room.name);
    });
  }

  /**
   * Opens the sheet by storing the items. When loading fails the result is null, nothing is
   * stored, and the sheet stays closed with the address as it was.
   */
  private async _selectAddress(): Promise<void> {
    const items = await loadPickerItems(this);
    if (items) this.update(() => (this.pickerItems = items));
  }

  /**
   * Takes over the confirmed entries as one name path and one code path. It does not close the
   * sheet; that happens when onDidDismiss clears pickerItems.
   */
  private _picked(values: AreaEntry[]): void {
    const { namePath, codePath } = areaAddressPaths(values);
    this.update(() => {
      this.addressNames = namePath;
      this.addressCodes = codePath;
    });
  }

  /**
   * Checks the form, then the click guard, then sends. The result holds either a toast, which is
   * shown and ends the attempt, or a body with the values to send.
   */
  _confirm(): void {
    const checked = checkCreateFamily({ name: this.familyName, codePath: this.addressCodes, detailAddr: this.detailAddr, rooms: this.chosen });
    if ('toast' in checked) {
      ToastUtils.showShort(checked.toast);
      return;
    }
    // Asked only after the form has passed, so a rejected form never reaches the click guard.
    if (!Utils.instance.getCanClick()) return;
    const b = checked.body;
    // The order follows the contract, with province fifth and apart from area and city; all three
    // are numbers, so a mix-up would go unnoticed by the compiler.
    this.presenter.createFamily(b.area, b.city, b.detailAddr, b.name, b.province, b.roomList);
  }

  /**
   * Draws one room row, with a divider below it except on the last: with six rooms, index 5 gets
   * none.
   */
  private _getItem(room: Model, last: boolean): ReactNode {
    return (
      <div key={room.name}>
        <div style={{ ...rowStyle, height: setHeight(110) }}>
          <span style={{ flex: 1, fontSize: setSp(28), color: DARK }}>{room.name}</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={room.isCheck}
            aria-label={room.name}
            className="create-room-check"
            onClick={() => this._tick(room)}
            style={{
              width: setWidth(40),
              height: setWidth(40),
              borderRadius: '50%',
              border: room.isCheck ? 'none' : `1px solid ${GREY}`,
              background: room.isCheck ? '#FFC916' : '#fff',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {room.isCheck ? <IonIcon className="create-family-tick" icon={checkmark} aria-hidden="true" style={{ fontSize: setWidth(28), color: '#fff', '--ionicon-stroke-width': '64px' } as CSSProperties} /> : null}
          </button>
        </div>
        {last ? null : <div style={dividerStyle} />}
      </div>
    );
  }

  /**
   * The address row shows a grey hint until addressNames is non-empty. The sheet is always
   * rendered and gets an empty list while closed, because pickerItems is null then.
   */
  override render(): ReactNode {
    return (
      <FamilyScaffold title="新建家庭" className="create-family-page" context={this}>
        <div className="create-family-name-card" style={{ ...card, ...fieldRowStyle, height: setHeight(110) }}>
          <span style={labelTo(VALUE_LEFT)}>家庭名称</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <XTextField controller={this._nameField} fontSize={setSp(28)} hintText="请输入" fieldKey="_familyName" maxLength={13} isShowBorder={false} />
          </div>
        </div>
        <div className="create-family-address-card" style={card}>
          <div role="button" className="family-address-row" style={{ ...rowStyle, height: setHeight(100) }} onClick={() => void this._selectAddress()}>
            <span style={labelTo(VALUE_LEFT)}>所在地址</span>
            <span className="family-address" style={{ flex: 1, fontSize: setSp(26), color: this.addressNames ? DARK : GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {this.addressNames || '省市区县、乡镇等'}
            </span>
            <LoadAssetImage name="scenario/ic_more" width={setWidth(28)} height={setWidth(28)} />
          </div>
          <div style={dividerStyle} />
          <div style={fieldRowStyle}>
            <span style={labelTo(VALUE_LEFT)}>详细地址</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <XTextField controller={this._detailField} fontSize={setSp(28)} hintText="请输入" fieldKey="_detailAddr" isShowBorder={false} />
            </div>
          </div>
        </div>
        <div style={{ fontSize: setSp(28), color: GREY, margin: `${setHeight(30)}px ${setWidth(30)}px 0` }}>添加房间</div>
        <div style={card}>{this.rooms.map((r, i) => this._getItem(r, i === this.rooms.length - 1))}</div>
        <PillButton className="create-family-confirm" label="确认添加" onTap={() => this._confirm()} />
        <AreaPickerSheet isOpen={this.pickerItems !== null} items={this.pickerItems ?? []} onConfirm={(v) => this._picked(v)} onDidDismiss={() => this.update(() => (this.pickerItems = null))} />
      </FamilyScaffold>
    );
  }
}

/**
 * A second name for the same class, not a subclass or wrapper.
 */
export const CreateFamily = _CreateFamilyState;
