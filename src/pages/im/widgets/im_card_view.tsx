// The card view for a card record, chosen by its exact kind; anything else draws nothing.
import { ImAfterSalesModel } from '../models/im_after_sales_model';
import { ImHandinModel } from '../models/im_handin_model';
import { ImIssueModel } from '../models/im_issue_model';
import { ImOrderModel } from '../models/im_order_model';
import { ImSubmitModel } from '../models/im_submit_model';
import { ImAfterSalesCard } from './im_after_sales_card';
import { ImOrderCard } from './im_order_card';
import { ImHandinCard, ImIssueCard, ImSubmitCard } from './im_statement_cards';

/**
 * The class of the record decides, so a plain object with the same fields draws nothing, and
 * neither does null. A caller that wants an empty card while the content is awaited needs
 * ImCardOfType, which knows the kind without a record.
 */
export function ImCardView({ model }: { model: unknown }) {
  if (model instanceof ImOrderModel) return <ImOrderCard model={model} />;
  if (model instanceof ImHandinModel) return <ImHandinCard model={model} />;
  if (model instanceof ImSubmitModel) return <ImSubmitCard model={model} />;
  if (model instanceof ImIssueModel) return <ImIssueCard model={model} />;
  if (model instanceof ImAfterSalesModel) return <ImAfterSalesCard model={model} />;
  return null;
}

/** The card view of a message type, with its content or none yet. */
export function ImCardOfType({ msgType, model }: { msgType: number; model: unknown }) {
  // The message type picks the card and the record only fills it. A record of another class counts
  // as no content: type 4 with an ImIssueModel draws the order card with its "--" fallbacks, not
  // the reward card.
  switch (msgType) {
    case 4:
      return <ImOrderCard model={model instanceof ImOrderModel ? model : null} />;
    case 5:
      return <ImIssueCard model={model instanceof ImIssueModel ? model : null} />;
    case 6:
      return <ImHandinCard model={model instanceof ImHandinModel ? model : null} />;
    case 7:
      return <ImSubmitCard model={model instanceof ImSubmitModel ? model : null} />;
    case 8:
      return <ImAfterSalesCard model={model instanceof ImAfterSalesModel ? model : null} />;
    // Types outside 4 to 8 have no card here; a new card type needs its own case, or its messages
    // draw nothing.
    default:
      return null;
  }
}
