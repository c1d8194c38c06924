// Which side of a relation a row shows and acts on, as the signed-in user sees it.
import type { FriendListDataRecords } from '../entity/friend_list_entity';

export const FRIEND_YELLOW = '#FFBA00';

/** A pending row: the user's own request waits; a request to the user can be confirmed. */
export function rowLabel(record: FriendListDataRecords, myId: number): '等待验证' | '添加好友' {
  return record.customerId === myId ? '等待验证' : '添加好友';
}

/** Whom a confirmation names: the user who sent the request. */
export function proposerOf(record: FriendListDataRecords, myId: number): number {
  return (record.friendId === myId ? record.customerId : record.friendId) ?? 0;
}

/** "13800138005" → "138****8005": the log never holds a stranger's whole number. */
export function maskMobile(text: string): string {
  return text.replace(/^(.{3})(.*?)(\d{4})/, (_m, head: string, mid: string) => `${head}${mid}****`);
}
