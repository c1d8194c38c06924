// The loading box as an Ionic modal overlay (browser and phone builds).
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonSpinner } from '@ionic/react';
import type { LoadingBackend, LoadingOverlay, LoadingView } from './loading_dialog';
import { assetImageUrl } from './load_image';
import { setWidth as dw } from '../utils/design_units';
import { SearchingAnimation } from './searching_animation';

const ACCENT = '#FFBA00';
// Above Ionic's overlay priority (100) and the router's (0): a back press while
// the box is up is swallowed, so nothing underneath moves either.
const BACK_PRIORITY = 150;

/**
 * The empty text chooses the small box with the spinner, any other text the large one with the
 * animation and the words. The close icon is there in both, and what a tap leads to is left to
 * onClose.
 */
function LoadingContent({ text, onClose }: { text: string; onClose(): void }) {
  // Design units, turned into pixels by dw below.
  const side = text === '' ? 200 : 400;
  return (
    <div
      className="x-loading-box"
      role="progressbar"
      aria-busy="true"
      style={{
        position: 'relative',
        width: dw(side),
        height: dw(side),
        borderRadius: dw(10),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        className="x-loading-close"
        aria-label="关闭"
        onClick={onClose}
        style={{ position: 'absolute', top: 4, right: 4, padding: 4, border: 0, background: 'transparent' }}
      >
        <img src={assetImageUrl('scenario/ic_clear')} alt="" style={{ width: 20, height: 20, display: 'block' }} />
      </button>
      {text === '' ? (
        <IonSpinner name="dots" duration={1400} style={{ color: ACCENT, width: 100, height: 50 }} />
      ) : (
        <>
          <SearchingAnimation />
          <div className="x-loading-text" style={{ color: ACCENT, textAlign: 'center', marginTop: 8 }}>
            {text}
          </div>
        </>
      )}
    </div>
  );
}

let _styleAdded = false;
/**
 * Adds the style sheet to the page once, on the first box. The corner radius is worked out at that
 * moment and stays as it is for later boxes.
 */
function addLoadingStyle(): void {
  if (_styleAdded) return;
  _styleAdded = true;
  const style = document.createElement('style');
  // The barrier stays clear; a shadow round the box sets it off from a white screen beneath.
  style.textContent = `.x-loading-modal{--width:auto;--height:auto;--background:transparent;--backdrop-opacity:0;--border-radius:${dw(10)}px;--box-shadow:0 4px 20px rgba(0,0,0,0.25),0 0 0 1px rgba(0,0,0,0.06)}`;
  document.head.appendChild(style);
}

/**
 * Lets Ionic take the ready-made host element as the modal's content: it is moved in as it is, and
 * taken out again when the modal goes.
 */
const delegate = {
  async attachViewToDom(container: HTMLElement, component: HTMLElement) {
    container.appendChild(component);
    return component;
  },
  async removeViewFromDom(_container: HTMLElement, component: HTMLElement) {
    component.remove();
  },
};

/**
 * Draws the content into a detached host, wraps it in a modal, and returns the handle only after
 * the modal has been presented. The dialog may be closed at any point before that, so the view is
 * asked afresh through its getters instead of being copied at the start.
 */
export const ionicLoadingBackend: LoadingBackend = {
  async present(view: LoadingView): Promise<LoadingOverlay> {
    defineModal();
    addLoadingStyle();
    const host = document.createElement('div');
    host.className = 'x-loading-host';
    const root: Root = createRoot(host);
    // flushSync puts the content into the host before the call returns, so the modal is created
    // with a box that already has its size styles. The same function later serves as update.
    const render = (text: string) =>
      flushSync(() => root.render(<LoadingContent text={text} onClose={() => view.onClose()} />));
    render(view.text);

    const modal = await modalController.create({
      component: host,
      delegate,
      cssClass: 'x-loading-modal',
      backdropDismiss: false,
      showBackdrop: true,
      animated: false,
      keyboardClose: false,
      handle: false,
    });

    // Tells a dismissal asked for by the dialog from one that came from elsewhere; only the second
    // is reported back through onDismissed.
    let dismissedByUs = false;
    // Only while the box is wanted: one closed before its opening ended must not eat a press.
    const swallowBack = (ev: Event) => {
      if (!view.open) return;
      // The handler is empty on purpose: Ionic runs the handler with the highest priority, and as
      // this one never passes the press on, those below it do not run.
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(BACK_PRIORITY, () => {});
    };
    // Listening starts before present, so a back press during the opening is caught too.
    document.addEventListener('ionBackButton', swallowBack);
    // Subscribed before the modal is presented, so no dismissal is missed. Whoever closes the
    // modal, the listener and the React root are released here.
    modal.onDidDismiss().then(() => {
      document.removeEventListener('ionBackButton', swallowBack);
      root.unmount();
      if (!dismissedByUs) view.onDismissed();
    });
    // Until this ends the dialog has no handle; a pop made meanwhile is honoured by the dialog,
    // which dismisses the overlay on receiving it.
    await modal.present();

    return {
      update: render,
      dismiss() {
        if (dismissedByUs) return;
        // Set before the modal is asked to go, because the onDidDismiss callback reads it; it also
        // makes a second dismiss do nothing.
        dismissedByUs = true;
        void modal.dismiss();
      },
    };
  },
};
