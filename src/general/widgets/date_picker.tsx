// The date-range sheet: "取消" and "确认", a start and an end button, and one set
// of year, month and day wheels that edits the selected end.
import { DatePickerView } from 'antd-mobile';

import { DatePattern, formatAs } from '@/general/format';
import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';

import styles from './date_picker.module.css';
import { DateRangeState, type DateRange } from './date_range_state';
import { DialogLayer } from './dialog_layer';
import { QvToast } from './qv_toast';

export type { DateRange } from './date_range_state';

const two = (value: number) => String(value).padStart(2, '0');

interface SheetProps {
  state: DateRangeState;
  onCancel: () => void;
  onConfirm: () => void;
}

function DateRangeSheet({ state, onCancel, onConfirm }: SheetProps) {
  useObservable(state);
  const onWheel = (value: Date) => {
    const refused = state.choose(value);
    if (refused !== null) QvToast.error(refused);
  };
  const button = (selected: boolean, date: Date, onClick: () => void, label: string) => (
    <button
      type="button"
      className={selected ? styles.dateSelected : styles.date}
      onClick={onClick}
      aria-label={label}
      aria-pressed={selected}
    >
      {formatAs(date, DatePattern.dashedDay)}
    </button>
  );
  return (
    <div className={styles.sheet}>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确认
        </button>
      </div>
      <div className={styles.range}>
        {button(state.selectingStart, state.start, () => state.selectStart(), '开始日期')}
        <span className={styles.dash}>-</span>
        {button(!state.selectingStart, state.end, () => state.selectEnd(), '结束日期')}
      </div>
      <div className={styles.wheelArea} style={{ marginBottom: AppScreen.paddingBottom }}>
        <DatePickerView
          // A refused choice remounts the wheels on the shown date.
          key={state.wheelEpoch}
          className={styles.wheels}
          precision="day"
          min={state.min}
          max={state.max}
          value={state.wheelValue}
          onChange={onWheel}
          renderLabel={(type, data) => (type === 'year' ? String(data) : two(data))}
          mouseWheel
        />
      </div>
    </div>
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
