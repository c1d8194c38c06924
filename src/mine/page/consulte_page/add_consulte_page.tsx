// A new consultation: type, optional device of the current family, text and up to ten pictures.
import type { CSSProperties, ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { ToastError } from '../../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { ImageCompressUtil } from '../../../utils/ImageCompressUtil';
import { ToastUtils } from '../../../utils/toast_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { pickImage, showSelectImageDialog } from '../../../widgets/select_image_dialog';
import { showSinglePicker } from '../../../widgets/x_picker_sheet';
import type { DialogHandle } from '../../../widgets/dialog_host';
import { XAppBar } from '../../../widgets/x_app_bar';
import { XTextField } from '../../../widgets/x_text_field';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import type { DevicesInfoData } from '../../../home/entity/devices_info_entity';
import type { AddConsulteContractView } from '../../contract/add_consulte_contract';
import type { ConsulteTypeData } from '../../entity/consulte_type_entity';
import type { UploadReturnData } from '../../entity/upload_reyurn_entity';
import { AddConsultePresenter } from '../../presenter/add_consulte_presenter';

export const MAX_PICTURES = 10;
const ORANGE = '#ED702E';
const GREY = '#999999';
const DARK = '#333333';

/** The grid's pictures beside their upload ids; both change together. */
export class PictureList {
  /** Position 0 is the camera tile. */
  readonly images: (string | File)[] = ['mine/ic_camera'];
  readonly imageIds: number[] = [];

  get count(): number {
    return this.images.length - 1;
  }

  add(file: File, id: number): void {
    this.images.push(file);
    this.imageIds.push(id);
  }

  /** Removes grid cell `i` (1 and up) and its id. */
  remove(i: number): void {
    if (i < 1 || i >= this.images.length) return;
    this.images.splice(i, 1);
    this.imageIds.splice(i - 1, 1);
  }
}

export class _AddConsulteState extends BaseMvpState<AddConsulteContractView, AddConsultePresenter> implements AddConsulteContractView {
  readonly contentController = new TextEditingController();
  content: string | null = null;
  devices: DevicesInfoData[] = [];
  readonly deviceNames: string[] = [];
  deviceText: string | null = null;
  equipment: number | null = null;
  types: ConsulteTypeData[] = [];
  readonly typeNames: string[] = [];
  typeText: string | null = null;
  typeValue: string | null = null;
  readonly pictures = new PictureList();
  /** Uploads sent and not answered; they count toward the ten. */
  private _uploading = 0;
  /** Pictures picked whose compression or upload has not ended: "提交" waits for them. */
  private _picturesUnderWay = 0;
  private _sending = false;
  /** The picker showing, closed with the screen. */
  private _picker: DialogHandle | null = null;

  /** The platform's picture picker (the camera or the gallery). */
  static pickImage: (source: 'camera' | 'album') => Promise<File | null> = pickImage;

  createPresenter(): AddConsultePresenter {
    return new AddConsultePresenter(this);
  }

  override initState(): void {
    this.contentController.addListener(this._verify);
    if (this.startOnce()) {
      const familyId = AccountUtils.currentFamilyId;
      // no family, no devices to ask for
      if (familyId !== null && familyId > 0) this.presenter.getDevices(familyId);
      this.deviceNames.push('请选择');
      this.presenter.getConsulteType();
    }
    super.initState();
  }

  override dispose(): void {
    this.contentController.removeListener(this._verify);
    if (this._picker && !this._picker.closed) void this._picker.close();
    super.dispose();
  }

  private readonly _verify = (): void => {
    this.content = this.contentController.text;
    this.update();
  };

  getDevicesSuccess(devices: DevicesInfoData[]): void {
    this.devices = devices;
    if (devices.length === 0) return;
    this.update(() => {
      this.deviceText = '请选择';
      this.equipment = null;
      for (const d of devices) this.deviceNames.push(d.name ?? '');
    });
  }

  getConsulteTypeSuccess(types: ConsulteTypeData[]): void {
    this.types = types;
    if (types.length === 0) return;
    this.update(() => {
      this.typeValue = types[0].value;
      this.typeText = types[0].desc;
      for (const t of types) this.typeNames.push(t.desc ?? '');
    });
  }

  upLoadFileSuccess(data: UploadReturnData, file: File): void {
    this.update(() => this.pictures.add(file, data.id!));
  }

  addConsulteSuccess(): void {
    ToastUtils.showShort('发布成功');
    NavigatorUtils.pop(this, '');
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  override onError(): void {}

  /** A one-column picker over `items`, starting at `selected` (the first entry when it is not among them). */
  private _openPicker(items: readonly string[], selected: string, onConfirm: (k: number, text: string) => void): void {
    if (this._picker && !this._picker.closed) return;
    const at = items.indexOf(selected);
    this._picker = showSinglePicker({ items: [...items], selected: at < 0 ? 0 : at, onConfirm });
  }

  private readonly _devicesPick = (): void => {
    this._openPicker(this.deviceNames, this.deviceText ?? '请选择', this._onDevicePicked);
  };

  private readonly _typePick = (): void => {
    this._openPicker(this.typeNames, this.typeText ?? '请设定', this._onTypePicked);
  };

  private readonly _onDevicePicked = (k: number, text: string): void => {
    this.update(() => {
      if (k === 0) {
        this.deviceText = text;
        this.equipment = null;
      } else {
        const device = this.devices[k - 1];
        this.deviceText = device?.name ?? '';
        this.equipment = device?.device ?? null;
      }
    });
  };

  private readonly _onTypePicked = (k: number): void => {
    const type = this.types[k];
    if (!type) return;
    this.update(() => {
      this.typeValue = type.value;
      this.typeText = type.desc;
    });
  };

  private readonly _addPicture = (): void => {
    showSelectImageDialog(
      this,
      () => void this._getImage('camera'),
      () => void this._getImage('album'),
    );
  };

  private async _getImage(source: 'camera' | 'album'): Promise<void> {
    try {
      const file = await _AddConsulteState.pickImage(source);
      if (!file || !this.mounted) return;
      this._underWay(1);
      try {
        await ImageCompressUtil.instance.compressForUpload(file, async (out) => {
          if (this.pictures.count + this._uploading >= MAX_PICTURES) {
            ToastUtils.showShort('您最多选择十张图片');
            return;
          }
          this._uploading += 1;
          try {
            await this.presenter.upLoadFile(out);
          } finally {
            this._uploading -= 1;
          }
        });
      } finally {
        this._underWay(-1);
      }
    } catch (error) {
      ToastUtils.showLong(error instanceof Error ? error.message : String(error));
    }
  }

  private _underWay(change: number): void {
    this._picturesUnderWay += change;
    this.update();
  }

  private readonly _submit = (): void => {
    // a consultation sent now would go without the picture still on its way
    if (this._sending || this._picturesUnderWay > 0) return;
    if (this.typeValue === null) {
      ToastUtils.showShort('请选择投诉类型');
      return;
    }
    if (this.content === null || this.content === '') {
      ToastUtils.showShort('请填写反馈内容');
      return;
    }
    this._sending = true;
    void this.presenter.addConsulte(this.content, this.equipment, this.pictures.imageIds, this.typeValue).finally(() => {
      this._sending = false;
    });
  };

  private _pickRow(label: string, value: string, className: string, enabled: boolean, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={className}
        disabled={!enabled}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: this.setWidth(100),
          border: 'none',
          background: 'transparent',
          padding: 0,
          color: DARK,
          fontSize: this.setSp(28),
        }}
      >
        <span>{label}</span>
        <span style={{ flex: 1 }} />
        <span className={`${className}-value`} style={{ color: GREY }}>
          {value}
        </span>
        <LoadAssetImage name="scenario/ic_more" width={this.setWidth(14)} style={{ marginLeft: this.setWidth(16) }} />
      </button>
    );
  }

  private _imageItem(i: number): ReactNode {
    const tile = this.setWidth(216);
    const cell: CSSProperties = { position: 'relative', width: tile, height: tile, borderRadius: this.setWidth(16), overflow: 'hidden' };
    if (i === 0) {
      return (
        <button
          key="camera"
          type="button"
          className="consulte-camera"
          aria-label="添加图片"
          onClick={this._addPicture}
          style={{ ...cell, border: 'none', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LoadAssetImage name="mine/ic_camera" width={this.setWidth(58)} height={this.setWidth(48)} />
        </button>
      );
    }
    const file = this.pictures.images[i] as File;
    return (
      <div key={`p${i}-${this.pictures.imageIds[i - 1]}`} className="consulte-picture" style={cell}>
        <LoadAssetImage name="" file={file} width={tile} height={tile} fit="cover" />
        <button
          type="button"
          className="consulte-picture-delete"
          aria-label="删除图片"
          onClick={() => this.update(() => this.pictures.remove(i))}
          style={{
            position: 'absolute',
            top: this.setWidth(16),
            right: this.setWidth(16),
            width: this.setWidth(40),
            height: this.setWidth(40),
            border: 'none',
            padding: 0,
            background: 'transparent',
          }}
        >
          <LoadAssetImage name="mine/ic_delete" width={this.setWidth(40)} height={this.setWidth(40)} />
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    const card: CSSProperties = { background: '#fff', borderRadius: this.setWidth(15), padding: `0 ${this.setWidth(30)}px` };
    const hasDevices = this.deviceNames.length > 1;
    const length = this.content?.length ?? 0;
    return (
      <div className="add-consulte-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="咨询投诉" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: this.setWidth(30), boxSizing: 'border-box' }}>
          <div style={{ fontSize: this.setSp(28), color: DARK, marginBottom: this.setWidth(20) }}>反馈内容</div>
          <div style={card}>
            {this._pickRow('设备', this.devices.length === 0 ? '暂无设备' : (this.deviceText ?? ''), 'consulte-device', hasDevices, this._devicesPick)}
            <div style={{ height: 1, background: '#EEEEEE' }} />
            {this._pickRow('类型', this.types.length === 0 ? '暂无设定' : (this.typeText ?? ''), 'consulte-type', true, this._typePick)}
          </div>
          <div
            className="consulte-content-card"
            // a tap anywhere on the card writes into the field
            onClick={(e) => e.currentTarget.querySelector('textarea')?.focus()}
            style={{ ...card, marginTop: this.setWidth(24), height: this.setWidth(300), padding: this.setWidth(20), boxSizing: 'border-box' }}
          >
            <div style={{ height: this.setWidth(220) }}>
              <XTextField
                controller={this.contentController}
                fontSize={this.setSp(28)}
                hintText="请输入您想反馈的内容"
                fieldKey="_consulteContent"
                maxLength={500}
                maxlines={null}
                hasUnderLine={false}
                isShowBorder={false}
                showClear={false}
              />
            </div>
            <div className="consulte-counter" style={{ textAlign: 'right', color: GREY, fontSize: this.setSp(24) }}>
              {`${length}/500`}
            </div>
          </div>
          <div className="consulte-picture-header" style={{ margin: `${this.setWidth(30)}px 0 ${this.setWidth(20)}px`, fontSize: this.setSp(28), color: DARK }}>
            {`反馈图片(${this.pictures.count}/10)`}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${this.setWidth(216)}px)`, gap: this.setWidth(16) }}>
            {this.pictures.images.map((_, i) => this._imageItem(i))}
          </div>
          <button
            type="button"
            className="consulte-submit"
            disabled={this._picturesUnderWay > 0}
            onClick={this._submit}
            style={{
              marginTop: this.setWidth(88),
              width: '100%',
              height: this.setWidth(88),
              borderRadius: this.setWidth(44),
              border: 'none',
              background: ORANGE,
              opacity: this._picturesUnderWay > 0 ? 0.5 : 1,
              color: '#fff',
              fontSize: this.setSp(30),
            }}
          >
            提交
          </button>
        </div>
      </div>
    );
  }
}

export const AddConsultePage = _AddConsulteState;
