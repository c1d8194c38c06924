// The two views of the add-device flow: the 2.4 GHz tips and the product description.
import { BaseStatelessWidget } from '../../base/base_stateless_widget';
import { LoadAssetImage } from '../../widgets/load_image';
import { CloudHtml } from '../../widgets/cloud_html';
import type { ReactNode } from 'react';

/**
 * Static tips with no tap handlers, so the link-coloured line is plain text and a tap on it goes
 * on to the parent. Sizes are design units scaled by the setWidth, setHeight and setSp helpers.
 */
export class FindWifiTipView extends BaseStatelessWidget {
  override render(): ReactNode {
    // Shared by the three spans of the first line, which differ only in colour. That line uses
    // white-space "pre" so the spaces at the span edges survive.
    const bold = { fontSize: this.setSp(32), fontWeight: 900 } as const;
    return (
      <div className="find-wifi-tips" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ height: this.setHeight(73) }} />
        <div style={{ alignSelf: 'stretch', paddingLeft: this.setWidth(125), textAlign: 'left', whiteSpace: 'pre' }}>
          <span style={{ ...bold, color: '#333333' }}>{'请选择 '}</span>
          <span style={{ ...bold, color: '#FFBA00' }}>{'2.4GHz '}</span>
          <span style={{ ...bold, color: '#333333' }}>{' WIFI进行连接'}</span>
        </div>
        <div style={{ height: this.setHeight(47) }} />
        <div style={{ fontSize: this.setSp(26), color: '#999999' }}>如果您的WIFI是5GHz，请先设置为2.4GHz</div>
        <div style={{ height: this.setHeight(24) }} />
        <div style={{ fontSize: this.setSp(26), fontWeight: 900, color: '#FFBA00' }}>常见路由器的设置方法 &gt;</div>
        <div style={{ height: this.setHeight(154) }} />
        <div style={{ position: 'relative', width: this.setWidth(420), height: this.setHeight(168) }}>
          <LoadAssetImage name="home/wifi_2.4" width={this.setWidth(118)} style={{ position: 'absolute', left: 0, top: 0 }} />
          <LoadAssetImage name="home/wifi_5.0" width={this.setWidth(118)} style={{ position: 'absolute', right: 0, top: 0 }} />
        </div>
      </div>
    );
  }
}

/** The description's HTML as the cloud escapes it: every backslash removed (the sanitiser runs where it is shown). */
export function productDescHtml(text: string | null | undefined): string {
  // The cloud sends class=\"intro\", which becomes class="intro"; without this the backslashes
  // would end up in the attribute values. Backslashes meant as text go too, and null or undefined
  // gives an empty string.
  return (text ?? '').replace(/\\/g, '');
}

/**
 * A scroll box of fixed height, so a long description moves inside it and the surrounding page
 * stays put.
 */
export class ProductDescView extends BaseStatelessWidget<{ text: string | null | undefined }> {
  override render(): ReactNode {
    // The height is the viewport less 300 scaled design units, roughly 629 pixels on an 812-pixel
    // screen. It doesn't depend on the text, so an empty description takes the same room.
    // Containing the overscroll keeps a scroll that reaches the end from moving the page behind.
    return (
      <div
        className="product-desc-view"
        style={{ width: '100%', height: `calc(100vh - ${this.setHeight(300)}px)`, overflowY: 'auto', overscrollBehaviorY: 'contain', textAlign: 'start' }}
      >
        {/* An HTML page's own body margin, which the renderer's defaults give; its links lead nowhere. */}
        <CloudHtml className="product-desc-html" style={{ margin: 8 }} html={productDescHtml(this.props.text)} />
      </div>
    );
  }
}
