// One family: name, address and detail to edit and save, its counts, its deletion.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { AreaEntry, AreaPickerItem } from '../../res/area_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { ToastUtils } from '../../utils/toast_utils';
import { AreaPickerSheet } from '../../widgets/area_picker_sheet';
import { areaAddressPaths } from '../../widgets/area_picker_paths';
import { LoadAssetImage } from '../../widgets/load_image';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { XTextField } from '../../widgets/x_text_field';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import type { FamilyDetailContract } from '../contract/family_detail_contract';
import type { HomeInfoData } from '../entity/home_info_entity';
import { FamilyDetailPresenter } from '../presenter/family_detail_presenter';
import { loadPickerItems } from './address_picking';
import { FamilyDetailForm } from './family_forms';
import { showWhiteToast } from './white_toast';
import { Chevron, FamilyScaffold, PillButton, card, dividerStyle, fieldRowStyle, labelStyle, rowStyle } from './family_parts';
import { DARK, GREY } from './home_colors';

/**
 * The id is undefined when the route carries none that can be read, as with "familyId=abc"; the
 * getter below turns that into null for the presenter.
 */
export interface FamilyDetailProps {
  familyId: number | undefined;
}

/**
 * The form holds the values to save and the two controllers hold the text on screen. Typing goes
 * from a controller through `_edited` into the form; a record goes into the form first and from
 * there back into the controllers. The presenter reports through the contract methods, and each of
 * them that changes what is shown must end in a redraw or a close.
 */
export class _FamilyDetailState extends BaseMvpState<FamilyDetailContract, FamilyDetailPresenter, FamilyDetailProps> implements FamilyDetailContract {
  readonly form = new FamilyDetailForm();
  private readonly _name = new TextEditingController();
  private readonly _detail = new TextEditingController();
  /**
   * True only while `_fillFields` writes the controllers, so that listener calls made meanwhile do
   * not count as typing.
   */
  private _applying = false;
  /**
   * Save and deletion both end in `_close`, and this remembers across the two that the page has
   * already been popped.
   */
  private _closed = false;
  /**
   * The picker sheet is open exactly while this is not null.
   */
  pickerItems: AreaPickerItem[] | null = null;

  constructor(props: FamilyDetailProps) {
    super(props);
    // Registered in the constructor, so each controller has one listener for the life of the
    // instance, however often initState runs.
    this._name.addListener(() => this._edited(() => this.form.setName(this._name.text)));
    this._detail.addListener(() => this._edited(() => this.form.setDetail(this._detail.text)));
  }

  createPresenter(): FamilyDetailPresenter {
    return new FamilyDetailPresenter(this);
  }

  private get familyId(): number | null {
    return this.props.familyId ?? null;
  }

  override initState(): void {
    if (this.startOnce()) this.presenter.getFamilyInfo(this.familyId);
    super.initState();
  }

  /**
   * Without the `_applying` check a loaded record would pass through setName and setDetail, which
   * set isEdited: the save button would appear untouched by the user, and later records would no
   * longer refill the fields.
   */
  private _edited(change: () => void): void {
    if (this._applying) return;
    change();
    this.update();
  }

  private _fillFields(): void {
    this._applying = true;
    this._name.text = this.form.familyName;
    this._detail.text = this.form.detailAddress;
    this._applying = false;
  }

  /**
   * The form must take the record before the fields are filled, since `_fillFields` reads only the
   * form. After an edit onRecord leaves the form's texts alone, so this writes back what the user
   * typed and just the counts change.
   */
  getFamilyInfoSuccess(family: HomeInfoData): void {
    this.form.onRecord(family);
    this._fillFields();
    this.update();
  }

  updataFamilySuccess(): void {
    this.form.saveEnded(true);
    ToastUtils.showShort('修改成功');
    this._close();
  }

  deleteFamilySuccess(familyId: number | null): void {
    // Deleting the account's current family clears that choice, so no deleted id stays behind as
    // the current one; deleting another family leaves it as it is.
    if (familyId !== null && familyId === AccountUtils.currentFamilyId) AccountUtils.currentFamilyId = null;
    showWhiteToast('删除成功', 2000);
    this._close();
  }

  override onToast(error: { msg: string }): void {
    // A failed save may be tried again.
    this.form.saveEnded(false);
    super.onToast(error);
    // saveEnded(false) leaves isEdited set, so this redraw shows the save button again, enabled
    // and with the edits kept.
    this.update();
  }

  /** Closes once, however many answers come. */
  private _close(): void {
    if (this._closed) return;
    // Set before the pop, so a call that arrives during it already returns early.
    this._closed = true;
    NavigatorUtils.pop(this, '');
  }

  /**
   * Nothing opens until the items have loaded; an empty-handed load (null) leaves the sheet
   * closed.
   */
  private async _selectAddress(): Promise<void> {
    const items = await loadPickerItems(this);
    if (items) this.update(() => (this.pickerItems = items));
  }

  private _confirm(values: AreaEntry[]): void {
    const { namePath, codePath } = areaAddressPaths(values);
    // A path without exactly three numeric codes, such as "620000/620200", comes back as toast
    // text and the old address stays on screen; null means the pick was taken.
    const refused = this.form.pickAddress(namePath, codePath);
    if (refused) ToastUtils.showShort(refused);
    this.update();
  }

  /**
   * The form gives one of three answers: null while an earlier save is still out, a toast for a
   * blank name, or the body to send.
   */
  private _save(): void {
    const answer = this.form.save();
    if (!answer) return;
    if ('toast' in answer) {
      ToastUtils.showShort(answer.toast);
      return;
    }
    // `form.saving` is already true here, so this redraw disables the button before the request
    // goes out.
    this.update();
    this.presenter.updataFamily(answer.body);
  }

  /**
   * The id is read once when the dialog opens, and the confirmation deletes that one. The check
   * also narrows it from null to a number for deleteFamily.
   */
  private _showDialog(): void {
    const id = this.familyId;
    if (id === null) return;
    showPromptDialog(this, '删除家庭后, 所有已设置过的信息将被删除, 是否确认删除家庭?', {
      title: '提示',
      showCancel: true,
      dismissible: false,
      onPressed: () => this.presenter.deleteFamily(id),
    });
  }

  /**
   * The address hint shows only until the first record or pick, because any record puts at least
   * the separating slashes into addressText.
   */
  private _blank1(): ReactNode {
    const form = this.form;
    return (
      <div style={{ ...card, marginTop: setHeight(22), borderRadius: setHeight(28) }}>
        <div style={fieldRowStyle}>
          <span style={labelStyle}>家庭名称</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <XTextField controller={this._name} fontSize={setSp(28)} hintText="请输入" fieldKey="_familyName" maxLength={13} isShowBorder={false} />
          </div>
        </div>
        <div style={dividerStyle} />
        <div role="button" className="family-address-row" style={{ ...rowStyle, height: setHeight(100) }} onClick={() => void this._selectAddress()}>
          <span style={labelStyle}>所在地址</span>
          <span className="family-address" style={{ width: setWidth(400), fontSize: setSp(26), color: DARK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 1 }}>
            {form.addressText === '' ? '省市区县、乡镇等' : form.addressText}
          </span>
          <LoadAssetImage name="scenario/ic_more" width={setWidth(28)} height={setWidth(28)} />
        </div>
        <div style={dividerStyle} />
        <div style={fieldRowStyle}>
          <span style={labelStyle}>详细地址</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <XTextField controller={this._detail} fontSize={setSp(28)} hintText="请输入" fieldKey="_detailAddr" isShowBorder={false} />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The counts are read from the latest record, not from the edited fields, and read 0 before the
   * first one arrives.
   */
  private _blank2(): ReactNode {
    const info = this.form.familyInfo;
    const row = (label: string, value: string, onTap: () => void, cls: string) => (
      <div role="button" className={cls} onClick={onTap} style={{ ...rowStyle, flex: 1 }}>
        <span style={{ flex: 1, fontSize: setSp(28), color: DARK }}>{label}</span>
        <span style={{ fontSize: setSp(26), color: GREY }}>{value}</span>
        <Chevron />
      </div>
    );
    // Rooms or devices may change on the pushed pages, so coming back asks for the record again;
    // onRecord keeps unsaved edits through this.
    const reload = () => this.presenter.getFamilyInfo(this.familyId);
    return (
      <div style={{ ...card, height: setHeight(200), display: 'flex', flexDirection: 'column', marginBottom: setHeight(20) }}>
        {row(`房间管理`, `${info?.roomNum ?? 0}个房间`, () => NavigatorUtils.pushResult(this, `home/room_manager?familyId=${this.familyId}`, reload), 'family-rooms')}
        <div style={dividerStyle} />
        {row(`设备管理`, `${info?.deviceNum ?? 0}个设备`, () => NavigatorUtils.pushResult(this, '/deviceManage', reload), 'family-devices')}
      </div>
    );
  }

  /**
   * The save button exists only once something is edited, and the delete button only with an id.
   * The sheet stays mounted and gets an empty list while closed; its dismissal resets pickerItems,
   * without which the next render would still hold it open.
   */
  override render(): ReactNode {
    const form = this.form;
    return (
      <FamilyScaffold title="家庭详情" className="family-detail-page" context={this}>
        {this._blank1()}
        {this._blank2()}
        {form.isEdited ? <PillButton className="family-save" label="保存修改" disabled={form.saving} onTap={() => this._save()} /> : null}
        {this.familyId !== null ? (
          <button
            type="button"
            className="family-delete"
            onClick={() => this._showDialog()}
            style={{ display: 'block', width: setWidth(700), height: setHeight(88), margin: `${setHeight(20)}px auto`, border: 'none', borderRadius: setHeight(44), background: '#fff', color: '#F44336', fontSize: setSp(30) }}
          >
            删除家庭
          </button>
        ) : null}
        <AreaPickerSheet isOpen={this.pickerItems !== null} items={this.pickerItems ?? []} onConfirm={(v) => this._confirm(v)} onDidDismiss={() => this.update(() => (this.pickerItems = null))} />
      </FamilyScaffold>
    );
  }
}

export const FamilyDetail = _FamilyDetailState;
