// Uses of received keys that the cloud has not taken yet, kept per account. A use is kept
// before it is sent (before the open command goes out, on the key screen) and dropped once
// the cloud answered: taken, or refused for good. A use lost to a failed request (or to the
// app ending) goes out again the next time the same account opens its received keys or the
// key screen, so a one-time key cannot be used twice for want of its record.
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { SPUtils } from '../../utils/sp_utils';

/** Followed by the customer id: each account keeps its own uses. */
export const KEYLESS_OUTBOX_KEY = 'keyless_record_outbox';
/** Beyond this many the oldest kept uses are given up. */
const MAX_KEPT = 50;

/**
 * How one send ended: the cloud took it, the cloud answered that it will not take it (sent
 * again it would only be refused again), or it did not reach the cloud (kept for later).
 */
export type SendOutcome = 'delivered' | 'refused' | 'failed';

export interface KeptRecord {
  /** Unique within the outbox. */
  id: string;
  /** The customer id of the account that used the key. */
  account: number;
  keylessId: string;
  isSuss: boolean;
}

function isKept(value: unknown): value is Omit<KeptRecord, 'account'> {
  const r = value as KeptRecord;
  return typeof r === 'object' && r !== null && typeof r.id === 'string' && typeof r.keylessId === 'string' && typeof r.isSuss === 'boolean';
}

function keyOf(account: number): string {
  return `${KEYLESS_OUTBOX_KEY}_${account}`;
}

let sequence = 0;
/** Ids being sent, or waiting for the lock's answer, right now; a flush leaves them alone. */
const sending = new Set<string>();
let flushing: Promise<void> | null = null;

function save(account: number, list: KeptRecord[]): void {
  const key = keyOf(account);
  const stored = list.slice(-MAX_KEPT).map(({ id, keylessId, isSuss }) => ({ id, keylessId, isSuss }));
  void (stored.length === 0 ? SPUtils.remove(key) : SPUtils.putString(key, JSON.stringify(stored)));
}

export const KeylessRecordOutbox = {
  /** The uses kept for `account` (the signed-in one unless told). */
  kept(account: number = AccountUtils.ID): KeptRecord[] {
    const text = SPUtils.getString(keyOf(account));
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isKept).map((r) => ({ ...r, account })) : [];
    } catch {
      return [];
    }
  },

  /** Keeps a use for the signed-in account; the entry is marked as on its way until `settled`. */
  keep(keylessId: string, isSuss: boolean): KeptRecord {
    const account = AccountUtils.ID;
    const record: KeptRecord = { id: `${Date.now().toString(36)}-${(sequence++).toString(36)}`, account, keylessId, isSuss };
    sending.add(record.id);
    save(account, [...KeylessRecordOutbox.kept(account), record]);
    return record;
  },

  /** The lock's answer decides what the kept use reports. */
  update(record: KeptRecord, isSuss: boolean): void {
    record.isSuss = isSuss;
    save(
      record.account,
      KeylessRecordOutbox.kept(record.account).map((r) => (r.id === record.id ? { ...r, isSuss } : r)),
    );
  },

  /** The end of one send: taken or refused drops the use, a failure keeps it. */
  settled(record: KeptRecord, outcome: SendOutcome): void {
    sending.delete(record.id);
    if (outcome === 'failed') return;
    if (outcome === 'refused') LogUtil.e(`keyless record refused, dropped: keylessId ${record.keylessId} isSuss ${record.isSuss}`);
    save(
      record.account,
      KeylessRecordOutbox.kept(record.account).filter((r) => r.id !== record.id),
    );
  },

  /**
   * Sends the signed-in account's kept uses that are not on their way, one after another;
   * one flush at a time. A refused use does not hold up the others; a failed one ends the
   * flush, since the rest would fare no better now.
   */
  flush(send: (record: KeptRecord) => Promise<SendOutcome>): Promise<void> {
    if (flushing) return flushing;
    const run = async () => {
      for (const record of KeylessRecordOutbox.kept()) {
        if (sending.has(record.id)) continue;
        sending.add(record.id);
        let outcome: SendOutcome = 'failed';
        try {
          outcome = await send(record);
        } finally {
          KeylessRecordOutbox.settled(record, outcome);
        }
        if (outcome === 'failed') break;
      }
    };
    // Cleared only after it was set: an empty outbox ends the run before the assignment.
    flushing = run().finally(() => (flushing = null));
    return flushing;
  },

  /** Forgets what is on its way (tests). */
  resetForTest(): void {
    sending.clear();
    flushing = null;
  },
};
