// The search sheet of the data summary: a subordinate's name or phone and a
// range. "搜索" answers and closes; "重置" clears the sheet and keeps it open;
// closing it otherwise changes nothing.
import { useState } from 'react';

import { formatDate } from '@/general/format';
import { DatePicker } from '@/general/widgets/date_picker';
import { DialogLayer } from '@/general/widgets/dialog_layer';

import styles from './data_summary_search_dialog.module.css';

/**
 * Receives the text exactly as typed, without trimming, and the two ends of the chosen range.
 */
export type SearchCallback = (text: string, start: Date, end: Date) => void;

interface SheetProps {
  text: string;
  start: Date;
  end: Date;
  onSearch: SearchCallback;
  close: () => void;
}

/**
 * Holds a draft of the search. Text and range live in the sheet's own state and leave it through
 * onSearch alone, so closing the sheet any other way drops the edits.
 */
function SearchSheet(props: SheetProps) {
  // The props serve as starting values: useState ignores them on later renders, so a changed prop
  // would not overwrite what the user has typed.
  const [text, setText] = useState(props.text);
  const [range, setRange] = useState({ start: props.start, end: props.end });
  const selectDateRange = async () => {
    const picked = await DatePicker.showDateRangePicker(range);
    // A picker that ends without a range leaves the present one in place.
    if (picked) setRange(picked);
  };
  return (
    <div className={styles.sheet} data-testid="data-summary-search">
      <label className={styles.line}>
        <span className={styles.label}>下级名称/手机号:</span>
        <input
          className={styles.input}
          value={text}
          placeholder="请输入下级名称/手机号"
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      <div className={styles.rule} />
      <div className={styles.line}>
        <span className={styles.label}>日期:</span>
        <button type="button" className={styles.range} onClick={() => void selectDateRange()}>
          {`${formatDate(range.start)}-${formatDate(range.end)}`}
        </button>
      </div>
      <div className={styles.rule} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            // The reset goes to today, not back to the range the sheet was opened with. Start and
            // end share one Date object, so changing either in place would change both.
            const now = new Date();
            setText('');
            setRange({ start: now, end: now });
          }}
        >
          重置
        </button>
        <button
          type="button"
          className={styles.search}
          onClick={() => {
            // The answer goes out before the sheet closes, so an exception thrown by onSearch
            // would leave the sheet open.
            props.onSearch(text, range.start, range.end);
            props.close();
          }}
        >
          搜索
        </button>
      </div>
    </div>
  );
}

export const DataSummarySearchDialog = {
  show(text: string, start: Date, end: Date, onSearch: SearchCallback): void {
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      // The close function is handed over by DialogLayer and passed on, so the sheet can close
      // itself after a search.
      content: (close) => (
        <SearchSheet text={text} start={start} end={end} onSearch={onSearch} close={close} />
      ),
    });
  },
};
