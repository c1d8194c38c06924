// The adapter check of a connection request: asked afresh of a central that can tell (so a
// permission granted meanwhile counts at once), else taken from the adapter-state stream.
import type { AdapterState, BleCentral, Unsubscribe } from '../../platform/ble/ble_central';
import { blePrint } from './ble_log';

export class AdapterCheck {
  private subscription: Unsubscribe | null = null;
  private state: 'on' | 'off' | null = null;
  private waiter: ((s: 'on' | 'off') => void) | null = null;

  constructor(private readonly central: () => BleCentral) {}

  /** Calls `act` with the state a new request meets: now when it is known, else once it is reported. */
  whenAdapter(act: (state: AdapterState) => void): void {
    const central = this.central();
    if (central.prepare) {
      central.prepare().then(act, (e: unknown) => {
        blePrint('adapter check failed: ', e);
        act('off');
      });
      return;
    }
    this.ensureListener(central);
    if (this.state) act(this.state);
    else this.waiter = act;
  }

  private ensureListener(central: BleCentral): void {
    if (this.subscription) return;
    this.subscription = central.onAdapterState((s) => {
      if (s !== 'on' && s !== 'off') return;
      this.state = s;
      const waiter = this.waiter;
      this.waiter = null;
      waiter?.(s);
    });
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }
}
