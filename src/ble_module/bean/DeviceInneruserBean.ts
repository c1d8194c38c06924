// The lock key service's page of lock users. Values are type-checked as they are: a value
// of another type makes the whole reply unreadable, an absent or null key leaves the field empty.
import { requireMap, text, wholeNumber } from '../../base/net/hand_reader';
import type { JsonMap } from '../../base/net/json_codec';

/**
 * One user within the page. The user number stays text while the kind is a number, so comparing
 * either with a value of the other type needs a conversion first.
 */
export class Records {
  id: string | null = null;
  rowState: number | null = null;
  customerName: string | null = null;
  deviceKeyid: string | null = null;
  nickName: string | null = null;
  /** The user number on the lock, as decimal text. */
  inneruserNo: string | null = null;
  /** 1, 11, 21, 31 passwords; 2, 12, 22, 32 cards; 3, 13, 23, 33 fingerprints. */
  userType: number | null = null;
  isDeleted: number | null = null;
  updateTs: string | null = null;
  createTs: number | null = null;
  createUserId: string | null = null;
  updateUserId: string | null = null;

  /**
   * Runs once per list element, called from the page's fromJson. Nothing on that path catches, so
   * one unreadable record loses the whole page and not just its own row.
   */
  static fromJson(value: unknown): Records {
    const m = requireMap(value, 'records[]');
    const r = new Records();
    r.id = text(m, 'id');
    r.rowState = wholeNumber(m, 'rowState');
    r.customerName = text(m, 'customerName');
    r.deviceKeyid = text(m, 'deviceKeyid');
    r.nickName = text(m, 'nickName');
    r.inneruserNo = text(m, 'inneruserNo');
    // The number is kept whether or not it is one of the kinds listed at the field, so code that
    // branches on it needs a default case.
    r.userType = wholeNumber(m, 'userType');
    r.isDeleted = wholeNumber(m, 'isDeleted');
    r.updateTs = text(m, 'updateTs');
    r.createTs = wholeNumber(m, 'createTs');
    r.createUserId = text(m, 'createUserId');
    r.updateUserId = text(m, 'updateUserId');
    return r;
  }

  /**
   * Writes all twelve keys even when their value is null, under the same names fromJson reads, so
   * the result can be read back into an equal record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      rowState: this.rowState,
      customerName: this.customerName,
      deviceKeyid: this.deviceKeyid,
      nickName: this.nickName,
      inneruserNo: this.inneruserNo,
      userType: this.userType,
      isDeleted: this.isDeleted,
      updateTs: this.updateTs,
      createTs: this.createTs,
      createUserId: this.createUserId,
      updateUserId: this.updateUserId,
    };
  }
}

/**
 * The paging numbers are stored as the service sent them. None is computed from the list or
 * compared with its length, so total and records.length are independent values.
 */
export class DeviceInneruserBean {
  total: number | null = null;
  order: number | null = null;
  limit: number | null = null;
  offset: number | null = null;
  pageSize: number | null = null;
  totalRecord: number | null = null;
  currentPage: number | null = null;
  recordStart: number | null = null;
  totalPage: number | null = null;
  /**
   * Null means the reply had no list, and an empty array means it had one without users. Callers
   * that loop over it must handle null first.
   */
  records: Records[] | null = null;
  /** The service's key really ends in a blank: "recordEnd ". */
  recordEnd: number | null = null;

  static fromJson(value: unknown): DeviceInneruserBean {
    const m = requireMap(value, 'data');
    const b = new DeviceInneruserBean();
    b.total = wholeNumber(m, 'total');
    b.order = wholeNumber(m, 'order');
    b.limit = wholeNumber(m, 'limit');
    b.offset = wholeNumber(m, 'offset');
    b.pageSize = wholeNumber(m, 'pageSize');
    b.totalRecord = wholeNumber(m, 'totalRecord');
    b.currentPage = wholeNumber(m, 'currentPage');
    b.recordStart = wholeNumber(m, 'recordStart');
    b.totalPage = wholeNumber(m, 'totalPage');
    const list = m.records;
    // An absent or null list is accepted and leaves the field null. Anything else must be an
    // array: an object or a text throws here, before its elements are read.
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"records" is not a list');
      // Keeps the service's order, so position 0 here is the first user of the reply.
      b.records = list.map((e) => Records.fromJson(e));
    }
    // The blank inside the quotes is part of the key. Without it the lookup would miss, and since
    // an absent key counts as empty, the field would stay null with no error to show why.
    b.recordEnd = wholeNumber(m, 'recordEnd ');
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      total: this.total,
      order: this.order,
      limit: this.limit,
      offset: this.offset,
      pageSize: this.pageSize,
      totalRecord: this.totalRecord,
      currentPage: this.currentPage,
      recordStart: this.recordStart,
      totalPage: this.totalPage,
    };
    // Unlike the numbers, a null list leaves its key out altogether. An empty array is truthy, so
    // it is still written as [].
    if (this.records) out.records = this.records.map((r) => r.toJson());
    out['recordEnd '] = this.recordEnd;
    return out;
  }
}
