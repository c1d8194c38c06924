// The modal box a screen shows while it waits. Each screen owns one; it closes
// only its own overlay (never a screen), cannot stack, and refuses the back key.
//
// In the browser it is an Ionic overlay; in Node (presenter tests) a recording
// stand-in takes its place, see `loadingDialogStandIn`.

/** What an overlay backend is asked to show. */
export interface LoadingView {
  /** Progress text; empty means the spinner alone. */
  readonly text: string;
  /** False once the owner has closed it, even while the overlay is still on its way. */
  readonly open: boolean;
  /** The close icon was tapped. */
  onClose(): void;
  /** The overlay went away by itself (not through `pop`). */
  onDismissed(): void;
}

/** One box on screen. */
export interface LoadingOverlay {
  update(text: string): void;
  dismiss(): void;
}

export interface LoadingBackend {
  present(view: LoadingView): Promise<LoadingOverlay>;
}

export interface LoadingShowOptions {
  /** Run by the close icon, before the box closes, while a text is shown. */
  onPopRes?: () => void;
}

export type LoadingEvent =
  | { kind: 'show'; dialog: LoadingDialog }
  | { kind: 'dismiss'; dialog: LoadingDialog }
  | { kind: 'text'; dialog: LoadingDialog; text: string };

class _LoadingStandIn implements LoadingBackend {
  readonly events: LoadingEvent[] = [];
  private readonly open = new Map<LoadingDialog, LoadingView>();

  async present(view: LoadingView): Promise<LoadingOverlay> {
    const dialog = (view as _DialogView).dialog;
    this.open.set(dialog, view);
    this.events.push({ kind: 'show', dialog });
    return {
      update: (text) => this.events.push({ kind: 'text', dialog, text }),
      dismiss: () => {
        if (this.open.delete(dialog)) this.events.push({ kind: 'dismiss', dialog });
      },
    };
  }

  /** Boxes on screen now. */
  get openCount(): number {
    return this.open.size;
  }

  isOpen(dialog: LoadingDialog): boolean {
    return this.open.has(dialog);
  }

  /** Taps the close icon of an open box. */
  tapClose(dialog: LoadingDialog): void {
    this.open.get(dialog)?.onClose();
  }

  reset(): void {
    this.events.length = 0;
    this.open.clear();
  }
}

/** Recording stand-in used where there is no DOM (Node tests). */
export const loadingDialogStandIn = new _LoadingStandIn();

let _backend: LoadingBackend | undefined;

const _ionicBackend: LoadingBackend = {
  async present(view) {
    const { ionicLoadingBackend } = await import('./loading_dialog_ionic');
    return ionicLoadingBackend.present(view);
  },
};

function backend(): LoadingBackend {
  if (!_backend) _backend = typeof document === 'undefined' ? loadingDialogStandIn : _ionicBackend;
  return _backend;
}

/** Fetches the browser box's code ahead of a screen that opens with a box up. */
export function prefetchLoadingDialog(): void {
  if (typeof document !== 'undefined') void import('./loading_dialog_ionic').catch(() => undefined);
}

/** Replaces the overlay backend (tests); `undefined` restores the default. */
export function setLoadingBackend(next: LoadingBackend | undefined): void {
  _backend = next;
}

interface _DialogView extends LoadingView {
  readonly dialog: LoadingDialog;
}

export class LoadingDialog {
  /** The screen this dialog belongs to; kept for the owner's reference only. */
  readonly context: unknown;
  private _showing = false;
  private _text = '';
  private _onPopRes: (() => void) | undefined;
  private _overlay: LoadingOverlay | null = null;
  // Bumped on every open and close, so a box that finishes opening after it
  // was already closed is taken down at once.
  private _generation = 0;

  constructor(context?: unknown) {
    this.context = context;
  }

  /** True from `showLoading` until `pop` (or the close icon). */
  get showing(): boolean {
    return this._showing;
  }

  get text(): string {
    return this._text;
  }

  showLoading(options: LoadingShowOptions = {}): void {
    if (this._showing) return;
    this._showing = true;
    this._onPopRes = options.onPopRes;
    const generation = ++this._generation;
    const view: _DialogView = {
      dialog: this,
      get text() {
        return view.dialog._text;
      },
      get open() {
        return generation === view.dialog._generation && view.dialog._showing;
      },
      onClose: () => {
        if (generation === this._generation) this._closeTapped();
      },
      onDismissed: () => {
        if (generation !== this._generation) return;
        this._showing = false;
        this._overlay = null;
        this._generation++;
      },
    };
    backend()
      .present(view)
      .then(
        (overlay) => {
          if (generation !== this._generation || !this._showing) {
            overlay.dismiss();
            return;
          }
          this._overlay = overlay;
          overlay.update(this._text);
        },
        (error: unknown) => {
          if (generation === this._generation) {
            this._showing = false;
            this._generation++;
          }
          console.error('LoadingDialog: could not open', error);
        },
      );
  }

  setText(text: string): void {
    this._text = text;
    this._overlay?.update(text);
  }

  pop(): void {
    if (!this._showing) return;
    this._showing = false;
    this._generation++;
    const overlay = this._overlay;
    this._overlay = null;
    overlay?.dismiss();
  }

  private _closeTapped(): void {
    if (this._text !== '') this._onPopRes?.();
    this.pop();
  }
}
