// The centred toast on translucent white of the add-room and family-deletion screens.
import { Capacitor } from '@capacitor/core';
import { setSp } from '../../utils/design_units';
import { TOAST_LONG_MS, ToastUtils } from '../../utils/toast_utils';

const STYLE_ID = 'home-white-toast-style';

/** Long (`iosMs` on iOS), centred, dark text on white at 60 %. */
export function showWhiteToast(message: string, iosMs: number): void {
  // Without a document there is nowhere to put the element or its style, so ToastUtils shows the
  // message and iosMs plays no part.
  if (typeof document === 'undefined') {
    ToastUtils.showToast(message, { toastLength: 'long' });
    return;
  }
  const duration = Capacitor.getPlatform() === 'ios' ? iosMs : TOAST_LONG_MS;
  // The caller gets control back at once. A failed import or presentation ends in the catch below
  // as a console line, not as an unhandled rejection.
  void (async () => {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
    defineCustomElement();
    // The id keeps the style to one element per document, so the font size is the one setSp gave
    // at the first toast, and later toasts reuse it.
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent =
        'ion-toast.home-white-toast{--background:rgba(255,255,255,0.6);--color:#333333;--box-shadow:none;--width:auto;--max-width:80%;}' +
        `ion-toast.home-white-toast::part(message){font-size:${setSp(28)}px;text-align:center;}`;
      document.head.appendChild(style);
    }
    const toast = await toastController.create({ message, duration, position: 'middle', cssClass: 'home-white-toast' });
    await toast.present();
  })().catch((error: unknown) => console.error('toast failed', error));
}
