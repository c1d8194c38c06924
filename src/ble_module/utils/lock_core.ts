// What the parts of the lock access object share: the caller's connection request, the
// link of one connection, and how each part reaches the others.
import type { BleLink } from './ble_link';
import type { AnswerDispatch } from './answer_dispatch';
import type { ConnectRequests } from './connect_requests';
import type { DoorOps } from './door_ops';
import type { Handshake } from './handshake';
import type { LockOps } from './ble_users';
import type { LockServices } from './lock_services';

export const RESULT_HAS_PASSWORD = '系统有密码';
export const RESULT_NO_PASSWORD = '系统无密码';
export const RESULT_TIMEOUT = '蓝牙连接超时';

/** From the link coming up (or a reused link being asked) to the request's result. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;
/** A password check or reset the lock never answers. */
export const ANSWER_TIMEOUT_MS = 5000;

/** Told to a failure callback when the link was lost while an operation waited or ran. */
export const LINK_LOST_TEXT = '蓝牙连接断开';

/**
 * Beside a check's, list's or reset's result callback: the operation ended without the
 * lock's answer (time-out, lost link, refusal before sending). The message has already been
 * shown to the user, once; the callback lets a screen leave its waiting state.
 */
export type LockFailCallback = (message: string) => void;

export interface BleConnectOptions {
  mac?: string;
  isInDetail?: boolean;
  isWakeUp?: boolean;
  onBleMsg?: (text: string) => void;
  showLoad?: boolean;
}

/** One `bleConnect`: ends exactly once. */
export interface ConnectRequest {
  id: number;
  onResult: (text: string) => void;
  onBleMsg?: (text: string) => void;
  showLoad: boolean;
  isWakeUp: boolean;
  isInDetail: boolean;
  done: boolean;
}

/** One connection to a lock, from the connect completing to its loss. */
export interface Link {
  deviceId: string;
  name: string;
  /** The request this link is working for; null once it is closed on purpose. */
  owner: ConnectRequest | null;
  up: boolean;
  /** Closed after a failure that was already told; no second toast. */
  quiet: boolean;
  firstValue: boolean;
  service: string;
  write: string;
  queue: Promise<void>;
}

/** The parts of one lock access object; each reaches the others only through this. */
export interface LockCore {
  readonly services: LockServices;
  readonly requests: ConnectRequests;
  readonly link: BleLink;
  readonly handshake: Handshake;
  readonly dispatch: AnswerDispatch;
  readonly door: DoorOps;
  readonly lockOps: LockOps;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
