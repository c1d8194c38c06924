// Uses of received keys that the cloud has not taken yet. A use is kept before it is sent
// and dropped once the cloud answered "200", so a use lost to a failed request (or to the
// app ending) goes out again the next time the received keys or the key screen open, and
// a one-time key cannot be used twice for want of its record.
import { SPUtils } from '../../utils/sp_utils';

export const KEYLESS_OUTBOX_KEY = 'keyless_record_outbox';
/** Beyond this many the oldest kept uses are given up. */
const MAX_KEPT = 50;

export interface KeptRecord {
  /** Unique within the outbox. */
  id: string;
  keylessId: string;
  isSuss: boolean;
}

function isKept(value: unknown): value is KeptRecord {
  const r = value as KeptRecord;
  return typeof r === 'object' && r !== null && typeof r.id === 'string' && typeof r.keylessId === 'string' && typeof r.isSuss === 'boolean';
}

let sequence = 0;
/** Ids being sent right now; a flush leaves them alone. */
const sending = new Set<string>();
let flushing: Promise<void> | null = null;

export const KeylessRecordOutbox = {
  kept(): KeptRecord[] {
    const text = SPUtils.getString(KEYLESS_OUTBOX_KEY);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isKept) : [];
    } catch {
      return [];
    }
  },

  _save(list: KeptRecord[]): void {
    void (list.length === 0 ? SPUtils.remove(KEYLESS_OUTBOX_KEY) : SPUtils.putString(KEYLESS_OUTBOX_KEY, JSON.stringify(list.slice(-MAX_KEPT))));
  },

  /** Keeps a use before it is sent; the entry is marked as on its way. */
  keep(keylessId: string, isSuss: boolean): KeptRecord {
    const record: KeptRecord = { id: `${Date.now().toString(36)}-${(sequence++).toString(36)}`, keylessId, isSuss };
    sending.add(record.id);
    KeylessRecordOutbox._save([...KeylessRecordOutbox.kept(), record]);
    return record;
  },

  /** The cloud's answer to one send: taken ("200") drops the use, anything else keeps it. */
  settled(record: KeptRecord, delivered: boolean): void {
    sending.delete(record.id);
    if (delivered) KeylessRecordOutbox._save(KeylessRecordOutbox.kept().filter((r) => r.id !== record.id));
  },

  /** Sends every kept use that is not on its way, one after another; one flush at a time. */
  flush(send: (record: KeptRecord) => Promise<boolean>): Promise<void> {
    flushing ??= (async () => {
      try {
        for (const record of KeylessRecordOutbox.kept()) {
          if (sending.has(record.id)) continue;
          sending.add(record.id);
          let delivered = false;
          try {
            delivered = await send(record);
          } finally {
            KeylessRecordOutbox.settled(record, delivered);
          }
          // Offline or refused: the rest would fare no better now.
          if (!delivered) break;
        }
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  },

  /** Forgets what is on its way (tests). */
  resetForTest(): void {
    sending.clear();
    flushing = null;
  },
};
