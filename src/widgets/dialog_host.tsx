// Modal dialogs and bottom sheets on an Ionic overlay, shown without transition.
// A dialog closes before whatever its button does runs (`closeThen`), and only the tap
// that closed it acts. `redraw` draws the content again from the values it reads.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { addLoginEndStep } from '../utils/login_expired';
import { TapHold } from '../routers/tap_hold';

// Above Ionic's own overlay handler (100) and the navigator (0), below the
// loading box (150), which keeps the back key while it is up.
const DIALOG_BACK_PRIORITY = 101;

export interface DialogOptions {
  /** A tap on the barrier outside the card closes the dialog. */
  barrierDismissible: boolean;
  /** A back press closes the dialog; when false it is swallowed. Default true. */
  backDismissible?: boolean;
  /** Centred card, or a sheet along the bottom edge. Default 'center'. */
  placement?: 'center' | 'bottom';
  /** Extra class on the overlay, for tests and styling. */
  cssClass?: string;
}

export interface DialogHandle {
  /** True once the dialog has gone (or is going). */
  readonly closed: boolean;
  /** Closes the dialog; resolves once it is off the screen. */
  close(): Promise<void>;
  /** Settles once the dialog is off the screen, however it closed. */
  readonly gone: Promise<void>;
  /** Closes the dialog, then runs the action; on a dialog already closing it does nothing. */
  closeThen(action?: (() => void) | null): void;
  /** Draws the content again while the dialog is open (what it shows has changed). */
  redraw(): void;
}

const _open: _Dialog[] = [];
let _opened = 0;

/** How many dialogs have opened so far: a back press waiting for an action sees whether one came. */
export function dialogsOpened(): number {
  return _opened;
}

class _Dialog implements DialogHandle {
  closed = false;
  private _modal: HTMLIonModalElement | null = null;
  private _draw: (() => void) | null = null;
  private _gone!: () => void;
  readonly gone = new Promise<void>((resolve) => (this._gone = resolve));

  constructor(readonly options: DialogOptions) {}

  get modal(): HTMLIonModalElement | null {
    return this._modal;
  }

  /** Still open and in the page (a page that drops the overlay element takes the dialog with it). */
  get alive(): boolean {
    return !this.closed && (this._modal === null || this._modal.isConnected);
  }

  attach(modal: HTMLIonModalElement): void {
    this._modal = modal;
  }

  drawWith(draw: (() => void) | null): void {
    this._draw = draw;
  }

  redraw(): void {
    if (!this.closed) this._draw?.();
  }

  markGone(): void {
    this.closed = true;
    const i = _open.indexOf(this);
    if (i >= 0) _open.splice(i, 1);
    this._gone();
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      void this._modal?.dismiss();
      // What lay under the dialog comes back under the finger that closed it.
      TapHold.hold(this.gone, { change: false });
    }
    // Not yet presented: `attach` dismisses it; nothing was presented when creation failed.
    return this.gone;
  }

  closeThen(action?: (() => void) | null): void {
    // A second tap on the button of a closing dialog: the first one acts, this one does not.
    if (this.closed) return;
    void this.close().then(() => action?.());
  }
}

const _OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

/** The overlay shown on top, as Ionic picks it (the last presented one in the page). */
function _topOverlay(): Element | undefined {
  return [...document.querySelectorAll(_OVERLAYS)]
    .filter((el) => ((el as { overlayIndex?: number }).overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'))
    .at(-1);
}

let _listening = false;
function _listenForBack(): void {
  if (_listening || typeof document === 'undefined') return;
  _listening = true;
  document.addEventListener('ionBackButton', (ev) => {
    const top = [..._open].reverse().find((d) => d.alive);
    if (!top) return;
    // Another overlay (not one of these dialogs) on top handles its own back press.
    const topOverlay = _topOverlay();
    if (topOverlay && top.modal && topOverlay !== top.modal) return;
    (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(DIALOG_BACK_PRIORITY, () => {
      if (top.options.backDismissible ?? true) void top.close();
    });
  });
}

let _styleAdded = false;
function _addStyle(): void {
  if (_styleAdded) return;
  _styleAdded = true;
  const style = document.createElement('style');
  style.textContent =
    'ion-modal.x-dialog{--width:100%;--height:auto;--background:transparent;--box-shadow:none;--border-radius:0}' +
    'ion-modal.x-dialog.x-dialog-bottom{align-items:flex-end}' +
    'ion-modal.x-dialog::part(content){max-height:100%;overflow:visible}';
  document.head.appendChild(style);
}

const _delegate = {
  async attachViewToDom(container: HTMLElement, component: HTMLElement) {
    container.appendChild(component);
    return component;
  },
  async removeViewFromDom(_container: HTMLElement, component: HTMLElement) {
    component.remove();
  },
};

/** Closes every open dialog (the login ended: their buttons belong to screens that are gone). */
export function closeAllDialogs(): Promise<void> {
  return Promise.all([..._open].map((d) => d.close())).then(() => undefined);
}

addLoginEndStep(closeAllDialogs);

/**
 * Opens a dialog whose content is drawn by `content`; returns at once. Like a pushed screen it
 * takes no tap until it is shown and a double tap has passed: the second tap of the tap that
 * opened it would land on its barrier or its buttons.
 */
export function openDialog(content: (dialog: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
  const dialog = new _Dialog(options);
  _open.push(dialog);
  _opened++;
  _listenForBack();
  const shown = _present(dialog, content).catch((error: unknown) => {
    console.error('dialog could not open', error);
    dialog.markGone();
  });
  TapHold.hold(shown);
  return dialog;
}

async function _present(dialog: _Dialog, content: (dialog: DialogHandle) => ReactNode): Promise<void> {
  defineModal();
  _addStyle();
  const { placement = 'center', cssClass } = dialog.options;
  const host = document.createElement('div');
  host.className = 'x-dialog-host';
  host.style.cssText =
    placement === 'bottom'
      ? 'width:100%;display:flex;flex-direction:column;justify-content:flex-end'
      : 'width:100%;display:flex;justify-content:center;align-items:center';
  const root = createRoot(host);
  flushSync(() => root.render(content(dialog)));
  dialog.drawWith(() => root.render(content(dialog)));
  const modal = await modalController.create({
    component: host,
    delegate: _delegate,
    cssClass: ['x-dialog', `x-dialog-${placement}`, ...(cssClass ? [cssClass] : [])],
    backdropDismiss: dialog.options.barrierDismissible,
    showBackdrop: true,
    animated: false,
    handle: false,
  });
  void modal.onDidDismiss().then(() => {
    dialog.drawWith(null);
    root.unmount();
    dialog.markGone();
  });
  // A tap on the barrier, or Escape, dismisses through Ionic itself.
  void modal.onWillDismiss().then(() => {
    if (!dialog.closed) TapHold.hold(dialog.gone, { change: false });
    dialog.closed = true;
  });
  dialog.attach(modal);
  if (dialog.closed) {
    // Closed before it was ever shown.
    modal.remove();
    dialog.drawWith(null);
    root.unmount();
    dialog.markGone();
    return;
  }
  await modal.present();
}
