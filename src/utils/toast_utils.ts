/**
 * Toasts: `showToast` in the centre, `showShort` / `showLong` at the bottom,
 * `cancel` hides the one on screen. White text on black at 60 % opacity,
 * 12 px. Each call returns at once.
 *
 * In the browser and on the phone they are Ionic toasts (toastController of
 * @ionic/core); where there is no DOM (Node tests) a recording stand-in takes
 * their place: read `toastRecorder.toasts`.
 */
import { Capacitor } from '@capacitor/core';

export type ToastLength = 'short' | 'long';
export type ToastPosition = 'middle' | 'bottom';

export interface ToastRequest {
  message: string;
  position: ToastPosition;
  /** Milliseconds on screen. */
  duration: number;
}

export interface ToastBackend {
  show(request: ToastRequest): void;
  cancel(): void;
  /** Gets ready for a toast soon, so that it shows without waiting on code. */
  prepare?(): void;
}

/** The platform's toast lengths (Android's short and long). */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
// The centred toast stays one second where the platform has no toast of its own.
const _CENTRE_ELSEWHERE_MS = 1000;

/** Recording stand-in: keeps every toast asked for, in order. */
export class ToastRecorder implements ToastBackend {
  readonly toasts: ToastRequest[] = [];
  cancelled = 0;

  show(request: ToastRequest): void {
    this.toasts.push(request);
  }

  cancel(): void {
    this.cancelled++;
  }

  /** The messages shown, in order. */
  get messages(): string[] {
    return this.toasts.map((t) => t.message);
  }

  clear(): void {
    this.toasts.length = 0;
    this.cancelled = 0;
  }
}

export const toastRecorder = new ToastRecorder();

const _STYLE_ID = 'x-toast-style';

class _IonicToastBackend implements ToastBackend {
  private _current: HTMLIonToastElement | null = null;
  private _serial = 0;

  show(request: ToastRequest): void {
    const serial = ++this._serial;
    void this._present(request, serial).catch((error: unknown) => console.error('toast failed', error));
  }

  cancel(): void {
    this._serial++;
    const current = this._current;
    this._current = null;
    void current?.dismiss().catch(() => undefined);
  }

  prepare(): void {
    void _toastCode().catch(() => undefined);
  }

  private async _present(request: ToastRequest, serial: number): Promise<void> {
    const toastController = await _toastCode();
    // A newer toast replaces the one on screen, as the platform toast does.
    const previous = this._current;
    this._current = null;
    void previous?.dismiss().catch(() => undefined);
    if (serial !== this._serial) return;
    const toast = await toastController.create({
      message: request.message,
      duration: request.duration,
      position: request.position,
      // A bottom toast sits above the tab bar while one is on screen, as a phone's toast sits above its navigation.
      positionAnchor: request.position === 'bottom' ? (_visibleTabBar() ?? undefined) : undefined,
      cssClass: 'x-toast',
    });
    if (serial !== this._serial) return;
    this._current = toast;
    void toast.onDidDismiss().then(() => {
      if (this._current === toast) this._current = null;
    });
    await toast.present();
  }
}

/**
 * The main tabs' bar when it is drawn and its screen is the top one. Overlays do not count: a
 * sheet still closing when its success toast comes must not send the toast over the bar.
 */
function _visibleTabBar(): HTMLElement | null {
  const bar = document.querySelector<HTMLElement>('.main-tab-bar');
  if (!bar) return null;
  const box = bar.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const pages = document.querySelectorAll('ion-nav > .ion-page');
  const top = pages[pages.length - 1];
  return top !== undefined && top.contains(bar) ? bar : null;
}

let _code: Promise<typeof import('@ionic/core/components').toastController> | null = null;

/** The toast's code, fetched once (again after a failed fetch), its element defined. */
function _toastCode(): Promise<typeof import('@ionic/core/components').toastController> {
  _code ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]).then(
    ([{ toastController }, { defineCustomElement }]) => {
      defineCustomElement();
      _ensureStyle();
      return toastController;
    },
    (error: unknown) => {
      _code = null;
      throw error;
    },
  );
  return _code;
}

function _ensureStyle(): void {
  if (document.getElementById(_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = _STYLE_ID;
  style.textContent =
    'ion-toast.x-toast{--background:rgba(0,0,0,0.6);--color:#fff;--box-shadow:none;--width:auto;--max-width:80%;}' +
    'ion-toast.x-toast::part(message){font-size:12px;text-align:center;}' +
    // As the platform's toast: a tap goes to what lies beneath (a sheet's button under a bottom toast).
    'ion-toast.x-toast::part(wrapper){pointer-events:none;}';
  document.head.appendChild(style);
}

let _backend: ToastBackend | undefined;

function _getBackend(): ToastBackend {
  if (!_backend) _backend = typeof document === 'undefined' ? toastRecorder : new _IonicToastBackend();
  return _backend;
}

/** Replaces the toast backend (tests); `undefined` restores the default. */
export function setToastBackend(backend: ToastBackend | undefined): void {
  _backend = backend;
}

function _lengthMs(length: ToastLength): number {
  return length === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
}

export class ToastUtils {
  /** Bottom, short. */
  static showShort(message: string): void {
    _getBackend().show({ message, position: 'bottom', duration: TOAST_SHORT_MS });
  }

  /** Bottom, long. */
  static showLong(message: string): void {
    _getBackend().show({ message, position: 'bottom', duration: TOAST_LONG_MS });
  }

  /** Centre; the given length on Android, one second on iOS and the web. */
  static showToast(message: string, options: { toastLength?: ToastLength } = {}): void {
    const duration = Capacitor.getPlatform() === 'android' ? _lengthMs(options.toastLength ?? 'short') : _CENTRE_ELSEWHERE_MS;
    _getBackend().show({ message, position: 'middle', duration });
  }

  /** Hides the toast on screen. */
  static cancel(): void {
    _getBackend().cancel();
  }

  /** A toast is about to come (the end of a lock operation, say): its code is fetched now. */
  static prepare(): void {
    _getBackend().prepare?.();
  }
}
