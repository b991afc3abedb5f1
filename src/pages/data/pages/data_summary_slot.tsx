// Sub-page 0 of the data tab: the data summary, kept mounted while the tab lives.
import { DataSummaryPage } from './data_summary_page';

export function DataSummarySlot() {
  return <DataSummaryPage />;
}
