// The change-account notice: the account and the once-a-year rule. Loads and sends nothing.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { LoadAssetImage } from '../../widgets/load_image';

/** The account shown (a build setting). */
export function noticeAccount(): string {
  const value = import.meta.env?.VITE_ACCOUNT_NOTICE_NUMBER as string | undefined;
  return value && /^\d{11}$/.test(value) ? value : '13000000000';
}

export class _AccountNoticeState extends BaseState {
  account = '';

  override initState(): void {
    super.initState();
    this.update(() => (this.account = noticeAccount()));
  }

  override render(): ReactNode {
    return (
      <div className="account-notice-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 56,
            background: '#fff',
            boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
            position: 'relative',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            className="account-notice-back"
            onClick={() => NavigatorUtils.pop(this)}
            style={{ border: 'none', background: 'transparent', width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LoadAssetImage name="common/ic_back" width={22} height={22} fit="contain" />
          </button>
          <span style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: this.setSp(34), pointerEvents: 'none' }}>
            修改账号
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LoadAssetImage
            name="mine/logo"
            width={this.setWidth(366)}
            height={this.setWidth(48)}
            fit="contain"
            style={{ marginTop: this.setWidth(200), marginBottom: this.setWidth(95) }}
          />
          <div
            style={{
              height: this.setWidth(92),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <span className="account-notice-account" style={{ fontWeight: 700, fontSize: this.setSp(32) }}>
              {`账号: ${this.account}`}
            </span>
            <span style={{ fontSize: this.setSp(26) }}>账号一年只能修改一次，请谨慎修改</span>
          </div>
          <button
            type="button"
            className="account-notice-change"
            style={{
              marginTop: 300,
              width: this.setWidth(420),
              height: this.setWidth(88),
              borderRadius: this.setWidth(44),
              border: '1px solid #E5E5E5',
              background: '#E5E5E5',
              fontSize: this.setSp(30),
            }}
          >
            修改账号
          </button>
        </div>
      </div>
    );
  }
}

export const AccountNotice = _AccountNoticeState;
