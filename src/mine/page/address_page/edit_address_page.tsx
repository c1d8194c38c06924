// The address form: a new address, or an edit or deletion of one.
import type { CSSProperties, ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { ToastError } from '../../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import type { AreaEntry, AreaPickerItem } from '../../../res/area_utils';
import { loadPickerItems } from '../../../home/page/address_picking';
import { ToastUtils } from '../../../utils/toast_utils';
import { Utils } from '../../../utils/utils';
import { AreaPickerSheet } from '../../../widgets/area_picker_sheet';
import { areaAddressPaths } from '../../../widgets/area_picker_paths';
import { LoadAssetImage } from '../../../widgets/load_image';
import { XAppBar } from '../../../widgets/x_app_bar';
import { XTextField } from '../../../widgets/x_text_field';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import type { AddressFields, EditAddressContractView } from '../../contract/edit_address_contract';
import type { AddressListData } from '../../entity/address_list_entity';
import { EditAddressPresenter } from '../../presenter/edit_address_presenter';
import { addressIdOf, codesOf, storedCodes } from './address_codes';
import { showDeleteAddressDialog } from './delete_address_dialog';

const ORANGE = '#ED702E';
const GREY = '#999999';
const DARK = '#333333';

export interface EditAddressPageProps {
  addressId: string;
  type: string;
}

interface EditAddressState {
  areaNames: string;
  isDefault: boolean;
  canSave: boolean;
  pickerItems: AreaPickerItem[] | null;
}

export class _EditAddressState
  extends BaseMvpState<EditAddressContractView, EditAddressPresenter, EditAddressPageProps, EditAddressState>
  implements EditAddressContractView
{
  readonly isAdd: boolean;
  readonly consigneeController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly detailController = new TextEditingController();
  consigneeText = '';
  phoneText = '';
  detailText = '';
  areaCodes = '';
  private _busy = false;
  private _filled = false;

  constructor(props: EditAddressPageProps) {
    super(props);
    this.isAdd = props.type !== '1';
    this.state = { areaNames: '', isDefault: false, canSave: false, pickerItems: null };
  }

  createPresenter(): EditAddressPresenter {
    return new EditAddressPresenter(this);
  }

  /** The address edited: a whole number, else null (nothing is then sent). */
  private get _editId(): number | null {
    return addressIdOf(this.props.addressId);
  }

  override initState(): void {
    for (const c of [this.consigneeController, this.phoneController, this.detailController]) c.addListener(this._verify);
    if (this.startOnce() && !this.isAdd && !this._filled) this.presenter.getAddressList();
    super.initState();
  }

  override dispose(): void {
    for (const c of [this.consigneeController, this.phoneController, this.detailController]) c.removeListener(this._verify);
    super.dispose();
  }

  private readonly _verify = (): void => {
    this.consigneeText = this.consigneeController.text;
    this.phoneText = this.phoneController.text;
    this.detailText = this.detailController.text;
    const canSave = this.consigneeText !== '' && this.phoneText !== '' && this.detailText !== '';
    if (canSave !== this.state.canSave) this.setState({ canSave });
  };

  getAddressListSuccess(list: AddressListData[]): void {
    const id = this._editId;
    const record = id === null ? undefined : list.find((r) => r.id === id);
    if (!record) return;
    this._filled = true;
    this.consigneeController.text = record.consignee ?? '';
    this.phoneController.text = record.phone ?? '';
    this.detailController.text = record.detailAddr ?? '';
    // an edit without a new pick keeps the stored area
    this.areaCodes = storedCodes(record);
    this.setState({
      areaNames: `${record.provinceName ?? ''}/${record.cityName ?? ''}/${record.areaName ?? ''}`,
      isDefault: record.ifDefault ?? false,
    });
    this._verify();
  }

  addAddressSuccess(): void {
    ToastUtils.showShort('添加成功');
    NavigatorUtils.pop(this, '');
  }

  editAddressSuccess(): void {
    ToastUtils.showShort('修改成功');
    NavigatorUtils.pop(this, '');
  }

  deleteAddressSuccess(): void {
    ToastUtils.showShort('删除成功');
    NavigatorUtils.pop(this, '');
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  override onError(): void {}

  private readonly _selectAddress = async (): Promise<void> => {
    const items = await loadPickerItems(this);
    if (items) this.setState({ pickerItems: items });
  };

  private readonly _onPicked = (values: AreaEntry[]): void => {
    const { namePath, codePath } = areaAddressPaths(values);
    this.areaCodes = codePath;
    this.setState({ areaNames: namePath });
  };

  /** Runs one save or deletion at a time; the next waits for its answer. */
  private _once(request: () => Promise<void>): void {
    if (this._busy) return;
    this._busy = true;
    void request().finally(() => {
      this._busy = false;
    });
  }

  private readonly _save = (): void => {
    this._verify();
    if (!this.state.canSave || this.state.areaNames === '') return;
    if (!Utils.isMobile(this.phoneText)) {
      ToastUtils.showShort('请输入正确的手机号码');
      return;
    }
    const fields: AddressFields = {
      consignee: this.consigneeText,
      phone: this.phoneText,
      ...codesOf(this.areaCodes),
      detailAddr: this.detailText,
      ifDefault: this.state.isDefault,
    };
    if (this.isAdd) {
      this._once(() => this.presenter.addAddress(fields));
      return;
    }
    const id = this._editId;
    if (id === null) {
      ToastUtils.showLong('数据异常');
      return;
    }
    this._once(() => this.presenter.editAddress(id, fields));
  };

  private readonly _showDialog = (): void => {
    const id = this._editId;
    if (id === null) {
      ToastUtils.showLong('数据异常');
      return;
    }
    showDeleteAddressDialog(() => this._once(() => this.presenter.deleteAddress(id)));
  };

  private _card(children: ReactNode, extra: CSSProperties = {}): ReactNode {
    return (
      <div
        style={{
          margin: `${this.setWidth(25)}px ${this.setWidth(25)}px 0`,
          background: '#fff',
          borderRadius: this.setWidth(15),
          padding: `0 ${this.setWidth(30)}px`,
          ...extra,
        }}
      >
        {children}
      </div>
    );
  }

  private _fieldRow(label: string, field: ReactNode, height = 70): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: this.setWidth(height) }}>
        <span style={{ width: this.setWidth(150), flex: '0 0 auto', color: DARK, fontWeight: 700, fontSize: this.setSp(28) }}>{label}</span>
        <div style={{ flex: 1 }}>{field}</div>
      </div>
    );
  }

  override render(): ReactNode {
    const { areaNames, isDefault, canSave, pickerItems } = this.state;
    const active = canSave && areaNames !== '';
    const field = { fontSize: this.setSp(28), hintText: '请输入', hitTextColor: 0xffcccccc, hasUnderLine: false, isShowBorder: false } as const;
    const divider = <div style={{ height: 1, background: '#EEEEEE' }} />;
    return (
      <div className="edit-address-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title={this.isAdd ? '新增收货地址' : '编辑收货地址'} bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this)} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: this.setWidth(60) }}>
          {this._card(
            <>
              {this._fieldRow('收货人', <XTextField {...field} controller={this.consigneeController} fieldKey="_personName" />)}
              {divider}
              {this._fieldRow(
                '手机号',
                <XTextField {...field} controller={this.phoneController} fieldKey="_mobile" keyboardType="phone" maxLength={11} />,
              )}
            </>,
          )}
          {this._card(
            <>
              <button
                type="button"
                className="edit-address-area"
                onClick={() => void this._selectAddress()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  height: this.setWidth(100),
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  textAlign: 'left',
                }}
              >
                <span style={{ width: this.setWidth(150), flex: '0 0 auto', color: DARK, fontWeight: 700, fontSize: this.setSp(28) }}>
                  所在地址
                </span>
                <span className="edit-address-area-text" style={{ flex: 1, color: GREY, fontSize: this.setSp(26) }}>
                  {areaNames !== '' ? areaNames : '省市区县、乡镇等'}
                </span>
                <LoadAssetImage name="scenario/ic_more" width={this.setWidth(14)} />
              </button>
              {divider}
              {this._fieldRow('详细地址', <XTextField {...field} controller={this.detailController} fieldKey="_addressDetail" />, 100)}
            </>,
          )}
          {this._card(
            <div style={{ display: 'flex', alignItems: 'center', height: this.setWidth(100) }}>
              <span style={{ flex: 1, color: DARK, fontWeight: 600, fontSize: this.setSp(28) }}>设置为默认地址</span>
              <button
                type="button"
                role="switch"
                aria-checked={isDefault}
                aria-label="设置为默认地址"
                className="edit-address-default"
                onClick={() => this.setState({ isDefault: !isDefault })}
                style={{
                  width: 50,
                  height: 30,
                  borderRadius: 15,
                  border: 'none',
                  padding: 2,
                  background: isDefault ? ORANGE : '#E5E5E5',
                  display: 'flex',
                  justifyContent: isDefault ? 'flex-end' : 'flex-start',
                  transition: 'background 0.2s',
                }}
              >
                <span style={{ width: 26, height: 26, borderRadius: 13, background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }} />
              </button>
            </div>,
          )}
          {!this.isAdd &&
            this._card(
              <button
                type="button"
                className="edit-address-delete"
                onClick={this._showDialog}
                style={{ width: '100%', height: this.setWidth(96), border: 'none', background: 'transparent', color: '#F04B4B', fontSize: this.setSp(30) }}
              >
                删除地址
              </button>,
              { marginTop: this.setWidth(32) },
            )}
          <div style={{ padding: `${this.setWidth(88)}px ${this.setWidth(25)}px 0` }}>
            <button
              type="button"
              className="edit-address-save"
              aria-disabled={!active}
              onClick={this._save}
              style={{
                width: '100%',
                height: this.setWidth(88),
                borderRadius: this.setWidth(44),
                border: 'none',
                background: active ? ORANGE : '#DDDDDD',
                color: active ? '#fff' : GREY,
                fontSize: this.setSp(30),
                fontWeight: 800,
              }}
            >
              保存
            </button>
          </div>
        </div>
        <AreaPickerSheet
          isOpen={pickerItems !== null}
          items={pickerItems ?? []}
          onConfirm={this._onPicked}
          onDidDismiss={() => this.setState({ pickerItems: null })}
        />
      </div>
    );
  }
}

export const EditAddressPage = _EditAddressState;
