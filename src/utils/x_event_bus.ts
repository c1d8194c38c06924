/**
 * The application event bus: one broadcast channel of events (an integer code
 * and an optional payload). Delivery is asynchronous: an event reaches the
 * listeners after the firing code's current step, each listener in the order
 * it subscribed. Only listeners subscribed when the event is fired get it;
 * nothing is stored for later ones, and a listener cancelled before delivery
 * gets nothing.
 */
import { LogUtil } from './log_utils';

/** Event codes the app fires. */
export const EventCode = {
  /** The login has ended. */
  LOGIN_ENDED: 200002,
  /** The user's device list has changed. */
  DEVICE_LIST_CHANGED: 400001,
  /** A trigger device was chosen for the scene being edited. */
  SCENE_TRIGGER_DEVICE: 300000,
  /** A task was chosen for the scene being edited. */
  SCENE_TASK: 300001,
  /** The parameters of that task. */
  SCENE_TASK_PARAMS: 300002,
} as const;

/** One event. */
export class EventBusEntity<T = unknown> {
  constructor(
    readonly code: number,
    readonly data?: T,
  ) {}
}

/** A listener's hold on the bus; `cancel` when its screen goes. */
export interface EventSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

type _Listener = (event: EventBusEntity<unknown>) => void;

class _Subscription implements EventSubscription {
  isCancelled = false;
  constructor(
    readonly listener: _Listener,
    private readonly _bus: XEventBus,
  ) {}

  cancel(): void {
    if (this.isCancelled) return;
    this.isCancelled = true;
    this._bus['_remove'](this);
  }
}

export class XEventBus {
  private static _instance: XEventBus | undefined;
  private _subscriptions: _Subscription[] = [];

  /** The app's one bus, made on first use. */
  static get instance(): XEventBus {
    if (!XEventBus._instance) XEventBus._instance = new XEventBus();
    return XEventBus._instance;
  }

  /** Fires an event with that code and no payload. */
  static fireX(code: number): void {
    XEventBus.instance.fire(new EventBusEntity(code));
  }

  /** Subscribes to every event; the listener picks the codes it handles. */
  static onEventBusEntity<T = unknown>(listener: (event: EventBusEntity<T>) => void): EventSubscription {
    return XEventBus.instance.listen(listener);
  }

  /** Fires an event (with a payload when it has one); returns at once. */
  fire<T>(event: EventBusEntity<T>): void {
    const receivers = [...this._subscriptions];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (subscription.isCancelled) continue;
        try {
          subscription.listener(event as EventBusEntity<unknown>);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          LogUtil.e(`XEventBus: listener of ${event.code} failed: ${String(error)}`);
        }
      }
    });
  }

  listen<T = unknown>(listener: (event: EventBusEntity<T>) => void): EventSubscription {
    const subscription = new _Subscription(listener as _Listener, this);
    this._subscriptions.push(subscription);
    return subscription;
  }

  /** Number of live subscriptions. */
  get listenerCount(): number {
    return this._subscriptions.length;
  }

  private _remove(subscription: _Subscription): void {
    this._subscriptions = this._subscriptions.filter((s) => s !== subscription);
  }
}
