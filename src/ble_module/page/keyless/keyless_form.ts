// The rules of the add keyless key form: the date-time texts, the checks and the request body.
import type { FriendListDataRecords } from '../../../friend_module/entity/friend_list_entity';
import { getDeviceConfig } from '../../utils/device_config';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "YYYY-MM-DD HH:MM:SS.mmm" (no zone), as the key's window travels. */
export function dateTimeText(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The text back to a local date-time; null when it is not one. */
export function parseDateTimeText(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})\d*)?$/.exec(text ?? '');
  if (!m) return null;
  const [, y, mo, d, h, mi, s, ms] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms ? Number(ms) : 0);
}

export interface KeylessForm {
  name: string;
  type: string;
  friend: FriendListDataRecords | null;
  start: string | null;
  end: string | null;
}

/** The first check the form fails, as its toast; null when it passes. */
export function formProblem(f: KeylessForm, now: Date): string | null {
  if (f.name === '') return '请填写秘钥名称';
  if (f.type === '1' && !f.friend) return '请选择共享好友';
  if (!f.start) return '请选择开始时间';
  if (!f.end) return '请选择结束时间';
  const start = parseDateTimeText(f.start);
  const end = parseDateTimeText(f.end);
  if (!start) return '请选择开始时间';
  if (!end) return '请选择结束时间';
  if (now.getTime() > end.getTime()) return '当前时间不得大于结束时间';
  if (start.getTime() > end.getTime()) return '开始时间不得大于结束时间';
  return null;
}

/** The lock password's problem: empty, or a length the held lock configuration does not take. */
export function passwordProblem(password: string): string | null {
  if (password === '') return '请输入开锁密码';
  let min = 4;
  let max = 16;
  try {
    const conf = getDeviceConfig();
    min = conf.passwordRangeMin;
    max = conf.passwordRangeMax;
  } catch {
    // The default limits.
  }
  if (password.length < min || password.length > max) return `密码长度为：${min} - ${max},请重新输入`;
  return null;
}

/** The body of POST "/keyless"; "friendId" is the relation's own id, for a friend key only. */
export function keylessBody(f: KeylessForm & { isMore: boolean; customerDeviceId: string; password: string }): Record<string, unknown> {
  const body: Record<string, unknown> = { name: f.name };
  if (f.type === '1') body.friendId = f.friend?.id ?? null;
  body.timeFrom = f.start;
  body.timeTo = f.end;
  body.isMore = f.isMore;
  body.customerDevice = f.customerDeviceId;
  body.devicePassword = f.password;
  return body;
}
