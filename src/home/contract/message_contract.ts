import type { BaseView } from '../../base/mvp/base_mvp';
import type { MessageInfoEntityData } from '../entity/message_info_entity';
import type { PageRequest } from '../../utils/pager';

/** The query a page was asked with; its reply carries it back. */
export interface MessageQuery extends PageRequest {
  type: string;
  content: string | null;
}

export interface MessageContractView extends BaseView {
  getMessageSuccess(page: MessageInfoEntityData, query: MessageQuery): void;
  /** The marking's flag; `null` when it failed. */
  hasReadMsgSuccess(read: boolean | null): void;
}

export interface MessageContractPresenter {
  getMessage(query: MessageQuery): Promise<void>;
  readMessage(type: string): void;
}
