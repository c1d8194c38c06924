import type { BaseView } from '../../base/mvp/base_mvp';
import type { MessageInfoEntityData } from '../entity/message_info_entity';

/** The query a page was asked with. */
export interface MessageQuery {
  type: string;
  pageNum: number;
  content: string | null;
}

export interface MessageContractView extends BaseView {
  getMessageSuccess(page: MessageInfoEntityData, query: MessageQuery): void;
  /** The marking's flag; `null` when it failed. */
  hasReadMsgSuccess(read: boolean | null): void;
}

export interface MessageContractPresenter {
  getMessage(type: string, pageNum: number, content: string | null): void;
  readMessage(type: string): void;
}
