// Message pages and the read marking of a category.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { UpdateSuccessEntity } from '../../device_module/entity/update_success_entity';
import { MessageInfoEntity } from '../entity/message_info_entity';
import type { MessageContractPresenter, MessageContractView, MessageQuery } from '../contract/message_contract';

/**
 * Sent as pageSize with each page request; a screen that judges from the length of a page whether
 * more follows must use the same number.
 */
export const MESSAGE_PAGE_SIZE = 10;

export class MessagePresenter extends BasePresenter<MessageContractView> implements MessageContractPresenter {
  /**
   * The whole query goes back to the view with the data, so an answer can be matched to its type,
   * page and search content.
   */
  getMessage(query: MessageQuery): Promise<void> {
    const { type, page, content } = query;
    return runRequest<MessageContractView, MessageInfoEntity>(this, {
      path: '/messageLog/messageLogPage',
      query: { type, pageNum: page, pageSize: MESSAGE_PAGE_SIZE, content },
      showLoading: true,
      reply: MessageInfoEntity,
      onSuccess: (view, entity) => view.getMessageSuccess(entity.data!, query),
    });
  }

  readMessage(type: string): void {
    // A loading display may still be open from getMessage, which asks for one. It is closed first,
    // as this request shows none of its own.
    if (this.isBound) this.view?.dismissLoadingProgress();
    void runRequest<MessageContractView, UpdateSuccessEntity>(this, {
      path: '/messageLog/readMessageLog',
      method: 'put',
      data: { type },
      reply: UpdateSuccessEntity,
      // Code 200 without data is no failure worth a word.
      success: 'code',
      // Success and failure both end in hasReadMsgSuccess. A null therefore means either a reply
      // without data or a failed request, and the view cannot tell the two apart.
      onSuccess: (view, entity) => view.hasReadMsgSuccess(entity.data ?? null),
      onFailure: (view) => view.hasReadMsgSuccess(null),
    });
  }
}
