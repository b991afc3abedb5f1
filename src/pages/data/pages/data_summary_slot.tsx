// Sub-page 0 of the data tab. The data summary page goes here; until it is
// built the tab shows the empty view.
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';

export function DataSummarySlot() {
  return <EmptyWidget type={EmptyViewType.noData} onTap={() => undefined} />;
}
