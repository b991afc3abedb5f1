// The date-range sheet: "取消" and "确认", a start and an end button, and one set
// of year, month and day wheels that edits the selected end.
import { DatePattern } from '@/general/format';
import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';

import styles from './date_picker.module.css';
import { DateRangeState, type DateRange } from './date_range_state';
import { DateRangeSheetFrame } from './date_range_sheet_frame';
import { DialogLayer } from './dialog_layer';
import { QvToast } from './qv_toast';

export type { DateRange } from './date_range_state';

interface SheetProps {
  state: DateRangeState;
  onCancel: () => void;
  onConfirm: () => void;
}

function DateRangeSheet({ state, onCancel, onConfirm }: SheetProps) {
  useObservable(state);
  return (
    <DateRangeSheetFrame
      classes={styles}
      dateFormat={DatePattern.dashedDay}
      dash="-"
      start={{
        date: state.start,
        selected: state.selectingStart,
        label: '开始日期',
        onSelect: () => state.selectStart(),
      }}
      end={{
        date: state.end,
        selected: !state.selectingStart,
        label: '结束日期',
        onSelect: () => state.selectEnd(),
      }}
      onCancel={onCancel}
      onConfirm={onConfirm}
      // A refused choice remounts the wheels on the shown date.
      wheelKey={state.wheelEpoch}
      min={state.min}
      max={state.max}
      value={state.wheelValue}
      onWheel={(value) => {
        const refused = state.choose(value);
        if (refused !== null) QvToast.error(refused);
      }}
      wrapWheels={(wheels) => (
        <div className={styles.wheelArea} style={{ marginBottom: AppScreen.paddingBottom }}>
          {wheels}
        </div>
      )}
    />
  );
}

export const DatePicker = {
  /**
   * Opens the sheet on the given range; completes with the chosen range on
   * "确认", or with null on "取消" or the system back action.
   */
  showDateRangePicker(range: DateRange): Promise<DateRange | null> {
    return new Promise((resolve) => {
      const state = new DateRangeState(range);
      let settled = false;
      const finish = (value: DateRange | null) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      DialogLayer.open({
        position: 'bottom',
        maskClosable: false,
        onClosed: () => finish(null),
        content: (close) => (
          <DateRangeSheet
            state={state}
            onCancel={() => {
              finish(null);
              close();
            }}
            onConfirm={() => {
              const result = state.confirm();
              if (typeof result === 'string') {
                QvToast.error(result);
                return;
              }
              finish(result);
              close();
            }}
          />
        ),
      });
    });
  },
};
