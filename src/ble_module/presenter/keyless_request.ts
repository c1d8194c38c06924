// What the keyless key presenters share: identifiers travel as decimal integers, and one that
// is not one is refused before any loading box or request.
import type { BasePresenter, BaseView } from '../../base/mvp/base_mvp';
import { NetError } from '../../base/net/net_error';

export const KEYLESS_LOG = { separator: ' : ' };

/** The identifier as an integer, or null after the toast "参数错误". */
export function decimalId<V extends BaseView>(presenter: BasePresenter<V>, text: string): number | null {
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  if (presenter.isBound) presenter.view?.onToast(new NetError('参数错误'));
  return null;
}
