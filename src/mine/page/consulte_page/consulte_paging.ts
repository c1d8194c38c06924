// How a page of consultations joins the shown rows, and the rows' date.
import { dateAndTimeToString } from '../../../utils/format_time_utils';
import type { ConsulteListData, ConsulteListDataRecords } from '../../entity/consulte_list_entity';
import { isLastPage } from '../../presenter/consulte_list_presenter';

/** The rows after a page: appended for a next page, in place of the rows for a first page. */
export function applyPage(
  shown: readonly ConsulteListDataRecords[],
  data: ConsulteListData,
  loadMore: boolean,
): { records: ConsulteListDataRecords[]; last: boolean } {
  const page = data.records;
  const last = isLastPage(data);
  if (!page) return { records: [...shown], last };
  return { records: loadMore ? [...shown, ...page] : [...page], last };
}

/** "2025-01-05 " for seconds since 1970; nothing without a time. */
export function consulteDate(createTime: number | null): string {
  return createTime === null ? '' : dateAndTimeToString(createTime * 1000, { 'y-m': '-', 'm-d': '-' });
}
