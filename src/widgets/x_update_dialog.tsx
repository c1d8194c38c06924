// The iOS update offer, and the decision both version checks follow
// (the home tab silently, the profile's version row out loud).
import type { ApkVersionBean } from '../home/bean/ApkVersionBean';
import { BluePermissions } from '../platform/permissions/blue_permissions';
import { setHeight, setSp, setWidth } from '../utils/design_units';
import { ToastUtils } from '../utils/toast_utils';
import { openDialog, type DialogHandle } from './dialog_host';
import { ACCENT, pillButton } from './dialog_parts';
import { LoadAssetImage } from './load_image';
import { platformName } from './platform_info';

export const UPDATE_INSECURE_URL_MESSAGE = '下载地址不安全，已取消更新';

const _getButton = pillButton;

function PromptBottomSheet(props: { dialog: DialogHandle; title: string; content: string | null; showLater: boolean; onUpdate: () => void }) {
  const { dialog, title, content, showLater, onUpdate } = props;
  return (
    <div className="x-dialog-card x-update-card" role="dialog" aria-modal="true" style={{ width: setWidth(560), display: 'flex', flexDirection: 'column' }}>
      <LoadAssetImage name="home/ic_update" width={setWidth(560)} height={setWidth(300)} fit="fill" />
      <div
        style={{
          background: '#fff',
          borderRadius: `0 0 ${setWidth(20)}px ${setWidth(20)}px`,
          padding: `${setWidth(30)}px ${setWidth(40)}px ${setWidth(36)}px`,
          height: setHeight(420),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(16) }}>
          <LoadAssetImage name="home/ic_left" width={setWidth(40)} height={setWidth(20)} />
          <span className="x-dialog-title" style={{ fontWeight: 700, fontSize: setSp(34), color: '#333' }}>
            {title}
          </span>
          <LoadAssetImage name="home/ic_right" width={setWidth(40)} height={setWidth(20)} />
        </div>
        <div className="x-update-notes" style={{ flex: '1 1 0', overflowY: 'auto', marginTop: setWidth(20), fontSize: setSp(28), color: '#666', whiteSpace: 'pre-wrap' }}>
          {content ?? ''}
        </div>
        <div style={{ display: 'flex', gap: setWidth(30), marginTop: setWidth(20) }}>
          {showLater && _getButton('之后再说', 0xff999999, () => void dialog.close())}
          {_getButton('马上更新', ACCENT, () => dialog.closeThen(onUpdate), true)}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the update card and returns at once. Not dismissible (a forced
 * update): neither the barrier nor the back key closes it.
 */
export function showUpdateDialog(
  _context: unknown,
  content: string | null,
  dismissible: boolean,
  onUpdate: () => void,
  showLater: boolean,
): DialogHandle {
  return openDialog(
    (dialog) => <PromptBottomSheet dialog={dialog} title="新版本升级" content={content} showLater={showLater} onUpdate={onUpdate} />,
    { barrierDismissible: dismissible, backDismissible: dismissible, cssClass: 'x-update-dialog' },
  );
}

export interface OfferUpdateOptions {
  /** The running build number (`GlobalValue.buildNumber`). */
  buildNumber: number | string;
  /** iOS: opens the app's store page. */
  openStore: () => void;
  /** The profile's version row says "已是最新版本"; the home tab stays silent. */
  announceCurrent?: boolean;
}

export type UpdateOffer = 'nothing' | 'current' | 'channel' | 'refused' | 'dialog';

/** What a version reply leads to, by platform. */
export function offerAppUpdate(context: unknown, bean: ApkVersionBean | null | undefined, options: OfferUpdateOptions): UpdateOffer {
  if (!bean) return 'nothing';
  if (options.announceCurrent && bean.versionId == null) return 'nothing';
  const running = Number.parseInt(String(options.buildNumber), 10) || 0;
  if ((bean.versionId ?? 0) <= running) {
    if (options.announceCurrent) ToastUtils.showToast('已是最新版本');
    return 'current';
  }
  // An absent or null status is an optional update.
  const forced = bean.status === true;
  const platform = platformName();
  if (platform === 'android') {
    const outcome = BluePermissions.appUpdate(bean.content ?? '', forced, bean.urlPath ?? '');
    if (outcome === 'insecure-url') {
      ToastUtils.showToast(UPDATE_INSECURE_URL_MESSAGE);
      return 'refused';
    }
    return 'channel';
  }
  if (platform === 'ios' && bean.isFinishShelve === true) {
    showUpdateDialog(context, bean.content, !forced, options.openStore, !forced);
    return 'dialog';
  }
  return 'nothing';
}
