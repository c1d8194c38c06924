// Message logs of four categories: unread badges, search, paging ten at a time.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { dateAndTimeToString } from '../../utils/format_time_utils';
import { LoadAssetImage } from '../../widgets/load_image';
import { NoDataWidget, ViewStyle } from '../../widgets/no_data_widget';
import { ListEnd } from '../../widgets/list_end';
import { ViewType } from '../../common/view_type';
import type { MessageContractView, MessageQuery } from '../contract/message_contract';
import type { MessageInfoEntityData } from '../entity/message_info_entity';
import { MessagePresenter } from '../presenter/message_presenter';
import { MessagePaging } from './message_paging';
import { FamilyScaffold } from './family_parts';
import { DARK, GREY } from './home_colors';

// The cloud gives seconds; the formatter takes milliseconds.
const TIME = { 'y-m': '-', 'm-d': '-', 'h-m': ':', 'm-s': ':' };

/**
 * Stands between the presenter, which sends the requests, and `paging`, which decides what to ask
 * and keeps the rows. Replies come back through getMessageSuccess and hasReadMsgSuccess, go into
 * `paging` first, and are drawn from there.
 */
export class _MessageRecordState extends BaseMvpState<MessageContractView, MessagePresenter> implements MessageContractView {
  /**
   * The arrows look up the presenter when called, not while this field is being set. getMessage's
   * result is handed back because paging waits for it to end before telling the pager that the
   * request has settled.
   */
  readonly paging = new MessagePaging({
    getMessage: (query) => this.presenter.getMessage(query),
    readMessage: (type) => this.presenter.readMessage(type),
  });
  /**
   * What the field holds; it is sent only on submit. A category tap empties paging.searchText but
   * not this, so it still matches the text on screen.
   */
  private _search = '';

  createPresenter(): MessagePresenter {
    return new MessagePresenter(this);
  }

  override initState(): void {
    super.initState();
    // When startOnce answers false, the first load is skipped.
    if (!this.startOnce()) return;
    this.paging.firstPage();
  }

  override dispose(): void {
    // Drops a next page still waiting out its 100 ms, so no request goes out after the teardown.
    this.paging.dispose();
    super.dispose();
  }

  getMessageSuccess(page: MessageInfoEntityData, query: MessageQuery): void {
    // False means that the pager did not take the reply as the answer to its present request; the
    // view then stays as it is.
    if (!this.paging.onPage(page, query)) return;
    // Looks at all rows the pager holds, not just those of this reply.
    this.viewType = this.paging.messages.length === 0 ? ViewType.NO_DATA : ViewType.NORMAL;
    this.update();
  }

  hasReadMsgSuccess(): void {
    // Starts the first-page load that a category tap or a search has put off. Paging ignores the
    // call when no marking is awaited, so a second answer does not load twice.
    this.paging.onMarked();
  }

  private _tapRow(): void {
    // Goes by the type of the rows on screen, not by the tapped category, which changes before its
    // rows arrive: after a tap on SYSTEM, WARN rows still shown keep opening '/friend'.
    if (this.paging.shownType !== 'WARN') return;
    NavigatorUtils.pushResult(this, '/friend', () => this.paging.firstPage());
  }

  override render(): ReactNode {
    const paging = this.paging;
    const byType = new Map(paging.categories.map((c) => [c.type, c]));
    // Before the first reply shownType is null, and '' matches no category, so the current one is
    // used; a type outside the four ends up there too. Icon and title of the rows therefore change
    // with the rows, not with the tap.
    const shown = byType.get(paging.shownType ?? '') ?? paging.current;
    // A count of 0 draws no badge, and each accepted reply sets all four counts anew. createdOn is
    // checked for null before it is multiplied, because null * 1000 is 0 and would print as a real
    // date.
    return (
      <FamilyScaffold title="消息" className="message-page" context={this}>
        <div style={{ background: '#fff', padding: `${setHeight(18)}px ${setWidth(30)}px` }}>
          <form
            action=""
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              // Taking the focus away closes the on-screen keyboard. The optional calls cover a
              // missing active element or one without blur.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // Does not load at once: paging first marks the current category as read, and the
              // page is asked for when that is answered.
              paging.search(this._search);
            }}
            style={{ width: setWidth(690), height: setHeight(64), borderRadius: setHeight(32), background: '#F1F1F1', display: 'flex', alignItems: 'center', gap: setWidth(12), padding: `0 ${setWidth(24)}px`, boxSizing: 'border-box' }}
          >
            <LoadAssetImage name="home/search" width={setWidth(30)} height={setWidth(30)} />
            <input
              type="search"
              enterKeyHint="search"
              className="message-search"
              placeholder="请输入你想搜索的内容"
              onChange={(e) => (this._search = e.target.value)}
              style={{ flex: 1, border: 'none', background: 'transparent', outline: 'none', fontSize: setSp(26), color: DARK }}
            />
          </form>
        </div>
        <div style={{ width: setWidth(700), height: setHeight(200), margin: `${setHeight(20)}px auto`, background: '#fff', borderRadius: setWidth(15), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: setWidth(74) }}>
          {paging.categories.map((c, i) => (
            <div key={c.type} role="button" className="message-category" data-type={c.type} onClick={() => paging.tapCategory(i)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: setWidth(10), position: 'relative' }}>
              <LoadAssetImage name={c.path} width={setWidth(88)} height={setWidth(88)} />
              {c.messageNum > 0 ? (
                <span className="message-badge" style={{ position: 'absolute', top: -setWidth(10), right: -setWidth(14), width: setWidth(36), height: setWidth(36), borderRadius: '50%', background: '#FE2A20', color: '#fff', fontWeight: 700, fontSize: setSp(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {c.messageNum}
                </span>
              ) : null}
              <span style={{ fontSize: setSp(24), color: DARK }}>{c.title}</span>
            </div>
          ))}
        </div>
        <div className="message-list" style={{ width: setWidth(700), height: setHeight(800), margin: '0 auto', overflowY: 'auto' }}>
          {this.viewType === ViewType.NO_DATA ? (
            <NoDataWidget type={ViewType.NO_DATA} style={ViewStyle.LARGE} />
          ) : (
            paging.messages.map((m, i) => (
              <div key={m.id ?? `i${i}`} role="button" className="message-row" onClick={() => this._tapRow()} style={{ background: '#fff', borderRadius: setWidth(15), marginBottom: setHeight(20), padding: setWidth(24), display: 'flex', gap: setWidth(20) }}>
                <LoadAssetImage name={shown.path} width={setWidth(88)} height={setWidth(88)} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                    <span className="message-row-title" style={{ fontWeight: 700, fontSize: setSp(28), color: DARK }}>{shown.rowTitle}</span>
                    <span style={{ fontSize: setSp(22), color: GREY }}>{dateAndTimeToString(m.createdOn === null ? null : m.createdOn * 1000, TIME)}</span>
                  </div>
                  <div className="message-row-content" style={{ marginTop: setHeight(10), fontSize: setSp(24), color: GREY, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {m.content ?? ''}
                  </div>
                </div>
              </div>
            ))
          )}
          <ListEnd more={paging.askable} rows={paging.messages} onEnd={() => paging.atEnd()} />
        </div>
      </FamilyScaffold>
    );
  }
}

export const MessageRecord = _MessageRecordState;
