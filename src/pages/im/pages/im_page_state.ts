// The chat page's business cards on top of its messages: the card of the page
// that opened the chat (offered in the send-card sheet), the content of card
// messages (one request per message at a time; after a failure the card shows
// it and asks again only on the user's retry) and the send-back of an order.
import { Api } from '@/general/network/api';
import { isPageToldFailure } from '@/general/network/road_failure';
import type { JsonMap } from '@/general/utils/model_reader';
import { ui } from '@/general/widgets/ui_port';

import { cardKindOf, cardQuery, type ImCardModel } from '../models/im_card_data';
import { chatOrderSendBack } from '../models/im_endpoints';
import { isCardType, type ImMsgModel } from '../models/im_msg_model';
import { ORDER_STATUS_SEND_BACK_OPEN, ORDER_STATUS_SENT_BACK } from '../models/im_order_model';
import { reportChatFailure } from '../models/im_report';
import { ImPageController, type ImPageArgs, type ImPageDeps } from './im_page_controller';

/** Opens the send-card sheet; `onSend` runs after the user confirms. */
export type CardSheetOpener = (model: ImCardModel, onSend: () => void) => void;

export interface ImPageStateDeps extends ImPageDeps {
  showCardSheet?: CardSheetOpener;
}

export class ImPageState extends ImPageController {
  private readonly _cardRequests = new WeakSet<ImMsgModel>();
  private readonly _showSheet: CardSheetOpener | null;

  constructor(args: ImPageArgs, deps: ImPageStateDeps = {}) {
    super(args, deps);
    this._showSheet = deps.showCardSheet ?? null;
  }

  override init(): void {
    super.init();
    void this._getCardData(this.type, this.extras);
  }

  /**
   * Fetches a card. With `msgModel` the answer fills the message's slot;
   * without, it is offered in the send-card sheet.
   */
  private async _getCardData(
    type: number | null,
    extras: JsonMap | null,
    { msgModel }: { msgModel?: ImMsgModel } = {},
  ): Promise<void> {
    const kind = cardKindOf(type);
    if (kind === null || type === null) return;
    if (msgModel !== undefined) {
      if (this._cardRequests.has(msgModel) || msgModel.cardFailed) return;
      this._cardRequests.add(msgModel);
    }
    try {
      const answer = await Api.call(kind.endpoint, cardQuery(type, extras) ?? {});
      if (!answer.ok) {
        // The road toasts a refusal; the page tells only what the road leaves to it.
        if (isPageToldFailure(answer.code)) ui.error(answer.message);
        if (msgModel === undefined || this.disposed) return;
        msgModel.cardFailed = true;
        msgModel.revision += 1;
        this.redraw();
        return;
      }
      const model = answer.data;
      if (this.disposed) return;
      if (msgModel === undefined) {
        this._showCardSheet(extras, model, type);
      } else {
        kind.store(msgModel, model);
        msgModel.cardFailed = false;
        msgModel.revision += 1;
        this.redraw();
      }
    } finally {
      if (msgModel !== undefined) this._cardRequests.delete(msgModel);
    }
  }

  /** A card message shown without content asks for it (after a failure, only once retried). */
  getMessageCardData(message: ImMsgModel): void {
    if (!isCardType(message.msgType) || !message.hasNoCard) return;
    void this._getCardData(message.msgType, message.extras, { msgModel: message });
  }

  private _showCardSheet(extras: JsonMap | null, cardModel: ImCardModel, type: number): void {
    this._showSheet?.(cardModel, () => {
      // The message carries the card's own keys only, as its query will.
      this.sendData(this.newOwnMessage(type, null, cardQuery(type, extras)));
    });
  }

  /** The send-back control shows under a loaded order card of a direct subordinate, before shipping. */
  canSendBack(message: ImMsgModel): boolean {
    const order = message.orderModel;
    return (
      this.partner?.directPayParentStatus === 0 &&
      order !== null &&
      (order.status === ORDER_STATUS_SEND_BACK_OPEN || order.status === ORDER_STATUS_SENT_BACK) &&
      order.expressStatus === 0
    );
  }

  orderSendBack(message: ImMsgModel): void {
    const order = message.orderModel;
    if (order?.status !== ORDER_STATUS_SEND_BACK_OPEN) return;
    ui.loading();
    void Api.call(chatOrderSendBack, { orderId: order.orderId ?? '' }).then((answer) => {
      if (!answer.ok) return reportChatFailure(answer.code, answer.message);
      ui.loadingHide();
      order.status = ORDER_STATUS_SENT_BACK;
      message.revision += 1;
      this.redraw();
    });
  }
}
