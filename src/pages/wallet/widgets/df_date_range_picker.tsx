// The transaction range sheet: "取消" and "确认", the start and end boxes, and
// one set of year, month and day wheels that edits the active end. A tap
// outside closes it without a change; it does not close by dragging.
import { DatePattern } from '@/general/format';
import { useObservable } from '@/general/utils/use_observable';
import { DateRangeSheetFrame } from '@/general/widgets/date_range_sheet_frame';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';

import styles from './df_date_range_picker.module.css';
import { DfDateRangeState } from './df_date_range_state';

interface SheetProps {
  state: DfDateRangeState;
  onCancel: () => void;
  onConfirm: () => void;
}

function DfDateRangeSheet({ state, onCancel, onConfirm }: SheetProps) {
  useObservable(state);
  return (
    <DateRangeSheetFrame
      classes={{ ...styles, date: styles.box, dateSelected: styles.boxActive }}
      testId="df-date-range-sheet"
      dateFormat={DatePattern.day}
      dash="—"
      start={{
        date: state.startDate,
        selected: state.activeEnd === 0,
        label: 'Start date',
        onSelect: () => state.selectStart(),
      }}
      end={{
        date: state.endDate,
        selected: state.activeEnd === 1,
        label: 'End date',
        onSelect: () => state.selectEnd(),
      }}
      onCancel={onCancel}
      onConfirm={onConfirm}
      // Each end gets its own wheels, set on that end's day.
      wheelKey={state.activeEnd}
      min={state.min}
      max={state.max}
      value={state.wheelValue}
      onWheel={(value) => state.choose(value)}
    />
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
