// How to put the lock into network-setup mode, before choosing the Wi-Fi.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { BaseView } from '../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { LogUtil } from '../../utils/log_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import { OperateHintPresenter } from '../presenter/add_device_presenters';
import { productDescHtml } from './add_device_views';
import { CloudHtml } from '../../widgets/cloud_html';

/**
 * Shown in this order as a bulleted list. Each text is also its React key, so no two may be equal.
 * Some steps name the button 下一步 on this screen and on the Wi-Fi form; if that label changes,
 * these texts have to change with it.
 */
export const HINT_STEPS = [
  '在锁端双击“*”号输入管理员密码进入管理员模式',
  '按4进入配网模式，再按2将锁网络连接进行初始化',
  '按1进入配网',
  '在手机端点击下一步，选择要链接的wifi（苹果手机的小程序需要打开设置-无线局域网再回到当前页面才能获取出wifi）',
  '输入WiFi密码，点击下一步进行配网',
  '注：若配网失败可将电池断电或者恢复出厂设置后再重复上述步骤',
];

/**
 * Holds no state and sends no request: it draws from the route's explains value and leads on to
 * the Wi-Fi screen. It remains in the stack while the user goes on, and that is what a retry after
 * failed provisioning returns to.
 */
export class _OperateHintPageState extends BaseMvpState<BaseView, OperateHintPresenter, { explains: string }> {
  /**
   * This presenter adds nothing of its own; it is here because the base class works with one.
   */
  createPresenter(): OperateHintPresenter {
    return new OperateHintPresenter(this);
  }

  override render(): ReactNode {
    // The type promises a text, but a missing value at run time is treated as an empty one.
    const explains = this.props.explains ?? '';
    LogUtil.e(`bindExplains:   ${explains}        `);
    // The header and the bottom bar keep their height while the part between them takes the rest
    // and scrolls, so the next button stays in view however long the hints are. In the bottom bar
    // paddingBottom has to come after the padding shorthand, which would otherwise overwrite it
    // and lose the extra room for the device's safe area.
    return (
      <div className="operate-hint-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
        <XAppBar title="操作提示" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: '1 1 0', overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(10), height: setHeight(72), background: '#EEEEEE', fontSize: setSp(24), color: '#666' }}>
            <LoadAssetImage name="home/ic_hint" width={setWidth(30)} height={setWidth(30)} />
            请您按提示步骤操作，再进行下一步
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${setHeight(30)}px 0` }}>
            <LoadAssetImage name="home/ic_tips" width={setWidth(240)} height={setWidth(240)} />
          </div>
          <div className="operate-hint-card" style={{ background: '#fff', borderRadius: setWidth(16), margin: `0 ${setWidth(25)}px`, padding: `${setHeight(24)}px ${setWidth(30)}px` }}>
            {explains !== '' ? (
              <>
                <div style={{ fontWeight: 700, fontSize: setSp(28), color: '#333', marginBottom: setHeight(12) }}>请您按以下步骤操作:</div>
                {HINT_STEPS.map((step) => (
                  <div key={step} className="operate-hint-step" style={{ display: 'flex', gap: setWidth(12), alignItems: 'flex-start', fontSize: setSp(26), color: '#555', lineHeight: 1.6 }}>
                    <span style={{ flex: '0 0 auto', width: setWidth(10), height: setWidth(10), borderRadius: '50%', background: '#FFBA00', marginTop: '0.7em' }} />
                    <span>{step}</span>
                  </div>
                ))}
              </>
            ) : (
              <CloudHtml className="operate-hint-html" html={productDescHtml(explains)} />
            )}
          </div>
        </div>
        <div className="operate-hint-bottom" style={{ textAlign: 'center', padding: `${setHeight(20)}px 0`, paddingBottom: `calc(${setHeight(20)}px + env(safe-area-inset-bottom, 0px))` }}>
          <div style={{ fontSize: setSp(24), color: '#999', marginBottom: setHeight(16) }}>已完成上述操作</div>
          <button
            type="button"
            className="operate-hint-next"
            onClick={() => NavigatorUtils.push(this, '/add_device/find_wifi')}
            style={{ width: setWidth(700), height: setHeight(88), border: 0, borderRadius: setHeight(44), background: '#FFBA00', color: '#fff', fontSize: setSp(32), fontWeight: 700 }}
          >
            下一步
          </button>
        </div>
      </div>
    );
  }
}

export const OperateHintPage = _OperateHintPageState;
