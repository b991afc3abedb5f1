// The transaction range sheet: "取消" and "确认", the start and end boxes, and
// one set of year, month and day wheels that edits the active end. A tap
// outside closes it without a change; it does not close by dragging.
import { DatePickerView } from 'antd-mobile';

import { formatDate } from '@/general/format';
import { useObservable } from '@/general/utils/use_observable';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';

import styles from './df_date_range_picker.module.css';
import { DfDateRangeState } from './df_date_range_state';

const two = (value: number) => String(value).padStart(2, '0');

interface SheetProps {
  state: DfDateRangeState;
  onCancel: () => void;
  onConfirm: () => void;
}

function DfDateRangeSheet({ state, onCancel, onConfirm }: SheetProps) {
  useObservable(state);
  const box = (active: boolean, date: Date, onClick: () => void, label: string) => (
    <button
      type="button"
      className={active ? styles.boxActive : styles.box}
      onClick={onClick}
      aria-label={label}
      aria-pressed={active}
    >
      {formatDate(date)}
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="df-date-range-sheet">
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确认
        </button>
      </div>
      <div className={styles.range}>
        {box(state.activeEnd === 0, state.startDate, () => state.selectStart(), 'Start date')}
        <span className={styles.dash}>—</span>
        {box(state.activeEnd === 1, state.endDate, () => state.selectEnd(), 'End date')}
      </div>
      <DatePickerView
        // Each end gets its own wheels, set on that end's day.
        key={state.activeEnd}
        className={styles.wheels}
        precision="day"
        min={state.min}
        max={state.max}
        value={state.wheelValue}
        onChange={(value) => state.choose(value)}
        renderLabel={(type, data) => (type === 'year' ? String(data) : two(data))}
        mouseWheel
      />
    </div>
  );
}

/** Opens the sheet on the page's range; `onConfirm` gets the chosen range on "确认". */
export function showDfDateRangePicker(
  start: Date,
  end: Date,
  onConfirm: (start: Date, end: Date) => void,
): void {
  const state = new DfDateRangeState(start, end);
  DialogLayer.open({
    position: 'bottom',
    maskClosable: true,
    content: (close) => (
      <DfDateRangeSheet
        state={state}
        onCancel={close}
        onConfirm={() => {
          const result = state.confirm();
          if (typeof result === 'string') {
            QvToast.error(result);
            return;
          }
          close();
          onConfirm(result.start, result.end);
        }}
      />
    ),
  });
}
