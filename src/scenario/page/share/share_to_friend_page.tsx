// The user's friends with whether one scene has been shared with each; a button shares it.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { PendingActions } from '../../../utils/pending_actions';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { XAppBar } from '../../../widgets/x_app_bar';
import { LoadImage } from '../../../widgets/load_image';
import type { ShareRecord, ShareToFriendContractView } from '../../contract/share_to_friend_contract';
import { ShareToFriendPresenter } from '../../presenter/share_to_friend_presenter';
import type { ScenarioFriendListData, ScenarioFriendListDataRecords } from '../../entity/scenario_friend_list_entity';
import { SCENE_ACCENT, SCENE_BG } from '../add_scenario/scene_styles';

/** The receiver of a share: the relation's other party. */
export function receiverOf(rel: ScenarioFriendListDataRecords, me: number | null): number | null {
  return me !== null && me === rel.friendId ? rel.customerId : rel.friendId;
}

/** Marks the rows of the receivers the cloud took a share for as shared, one more scene each. */
export function markShared(friends: ScenarioFriendListDataRecords[], list: readonly ShareRecord[], me: number | null): void {
  for (const rel of friends) {
    if (rel.currentShare === true) continue;
    const to = receiverOf(rel, me);
    if (to === null || !list.some((r) => r.toId === to)) continue;
    rel.currentShare = true;
    rel.shareNum = (rel.shareNum ?? 0) + 1;
  }
}

export interface ShareToFriendPageProps {
  ruleId: string;
}

export class _ShareToFriendPageState
  extends BaseMvpState<ShareToFriendContractView, ShareToFriendPresenter, ShareToFriendPageProps>
  implements ShareToFriendContractView
{
  private _friends: ScenarioFriendListDataRecords[] = [];
  /** Shares by receiver, each out until the reloaded list shows its mark: one per friend at a time. */
  private readonly _sharing = new PendingActions((drawn) => this.update(undefined, drawn));

  createPresenter(): ShareToFriendPresenter {
    return new ShareToFriendPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this.startOnce()) this.presenter.getShareFriendList(this.props.ruleId);
  }

  getShareFriendListSuccess(data: ScenarioFriendListData): void {
    this.update(() => (this._friends = data.records ?? []));
  }

  shareToFriendSuccess(list: ShareRecord[]): void {
    ToastUtils.showToast('分享成功');
    // The row shows the share at once: a reload that fails must not offer it again.
    this.update(() => markShared(this._friends, list, AccountUtils.currentId));
    this._sharing.until(this.presenter.getShareFriendList(this.props.ruleId));
  }

  private _share(rel: ScenarioFriendListDataRecords): void {
    if (rel.currentShare === true) {
      ToastUtils.showToast('该好友已分享');
      return;
    }
    if (!/^\d+$/.test(this.props.ruleId)) {
      ToastUtils.showToast('数据异常');
      return;
    }
    const record: ShareRecord = { ruleId: this.props.ruleId, toId: receiverOf(rel, AccountUtils.currentId) };
    this._sharing.run(String(record.toId), () => this.presenter.shareToFriend([record]));
  }

  private _row(rel: ScenarioFriendListDataRecords, i: number): ReactNode {
    const mine = rel.currentUser !== null && rel.currentUser !== undefined;
    const picture = (mine ? rel.headPortraitUrl : rel.fromHeadPortraitUrl) ?? '';
    const name = (mine ? rel.nickname : rel.fromNickName) ?? '';
    const shared = rel.currentShare === true;
    return (
      <div key={`${rel.id}-${i}`} className="share-friend-row" style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: setWidth(16), padding: `${setHeight(24)}px ${setWidth(24)}px`, marginTop: setHeight(20) }}>
        <div style={{ width: setWidth(88), height: setWidth(88), borderRadius: '50%', overflow: 'hidden', background: '#EEE', flex: '0 0 auto' }}>
          <LoadImage path={picture || 'mine/head'} width={setWidth(88)} height={setWidth(88)} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: setWidth(24) }}>
          <div className="share-friend-name" style={{ fontSize: setSp(30), fontWeight: 600, color: '#333' }}>
            {name}
          </div>
          <div className="share-friend-count" style={{ fontSize: setSp(24), color: '#999', marginTop: setHeight(8) }}>{`已分享${rel.shareNum ?? 0}个场景`}</div>
        </div>
        <button
          type="button"
          className="share-friend-button"
          onClick={() => this._share(rel)}
          style={{
            height: setHeight(56),
            padding: `0 ${setWidth(28)}px`,
            borderRadius: setHeight(28),
            border: `1px solid ${SCENE_ACCENT}`,
            background: shared ? '#fff' : SCENE_ACCENT,
            color: shared ? SCENE_ACCENT : '#fff',
            fontSize: setSp(26),
          }}
        >
          {shared ? '已分享' : '分享'}
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div className="share-to-friend-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: SCENE_BG }}>
        <XAppBar title="分享好友" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${setWidth(24)}px` }}>{this._friends.map((f, i) => this._row(f, i))}</div>
      </div>
    );
  }
}

export const ShareToFriendPage = _ShareToFriendPageState;
