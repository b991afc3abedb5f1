// The frame of a date-range sheet: "取消" and "确认", the start and end buttons
// and one set of year, month and day wheels. The sheets that use it give their
// classes, their date format and what the wheels do.
import { DatePickerView } from 'antd-mobile';
import type { Key, ReactNode } from 'react';

import { formatAs, type DatePatternText } from '@/general/format';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The classes a sheet styles the frame with (its CSS module): sheet, actions,
 * cancel, confirm, range, dash, wheels, and for the date buttons `date` and
 * `dateSelected` (the one the wheels edit).
 */
export type DateRangeSheetClasses = Partial<
  Record<
    | 'sheet'
    | 'actions'
    | 'cancel'
    | 'confirm'
    | 'range'
    | 'dash'
    | 'date'
    | 'dateSelected'
    | 'wheels',
    string
  >
>;

export interface DateRangeEnd {
  date: Date;
  selected: boolean;
  label: string;
  onSelect: () => void;
}

export interface DateRangeSheetFrameProps {
  classes: DateRangeSheetClasses;
  testId?: string;
  dateFormat: DatePatternText;
  dash: string;
  start: DateRangeEnd;
  end: DateRangeEnd;
  onCancel: () => void;
  onConfirm: () => void;
  /** A new key remounts the wheels on `value`. */
  wheelKey: Key;
  min: Date;
  max: Date;
  value: Date;
  onWheel: (value: Date) => void;
  /** Puts the wheels in a box of the sheet's own; as they are by default. */
  wrapWheels?: (wheels: ReactNode) => ReactNode;
}

export function DateRangeSheetFrame(props: DateRangeSheetFrameProps) {
  const { classes } = props;
  const button = (end: DateRangeEnd) => (
    <button
      type="button"
      className={end.selected ? classes.dateSelected : classes.date}
      onClick={end.onSelect}
      aria-label={end.label}
      aria-pressed={end.selected}
    >
      {formatAs(end.date, props.dateFormat)}
    </button>
  );
  const wheels = (
    <DatePickerView
      key={props.wheelKey}
      className={classes.wheels}
      precision="day"
      min={props.min}
      max={props.max}
      value={props.value}
      onChange={props.onWheel}
      renderLabel={(type, data) => (type === 'year' ? String(data) : two(data))}
      mouseWheel
    />
  );
  return (
    <div className={classes.sheet} data-testid={props.testId}>
      <div className={classes.actions}>
        <button type="button" className={classes.cancel} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" className={classes.confirm} onClick={props.onConfirm}>
          确认
        </button>
      </div>
      <div className={classes.range}>
        {button(props.start)}
        <span className={classes.dash}>{props.dash}</span>
        {button(props.end)}
      </div>
      {props.wrapWheels ? props.wrapWheels(wheels) : wheels}
    </div>
  );
}
