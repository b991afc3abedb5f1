// The filter sheets of the two order lists. A sheet opens on the record's
// current values; "搜索" stores the inputs and the range and closes, "重置"
// empties the record and stays open. Closing the sheet any other way keeps the
// record as it was; the lists pick up a change when the sheet's route pops.
import { useState } from 'react';

import { formatDate } from '@/general/format';
import { DatePicker } from '@/general/widgets/date_picker';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import type { OrderSearchFilters } from '@/pages/order/models/order_search_filters';
import type { RetailSearchData } from '@/pages/order/models/retail_search_data';
import type { SearchData } from '@/pages/order/models/search_data';

import styles from './search_content_widget.module.css';

/** The names of a record's text filters. */
type TextKey<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R] & string;

/**
 * One input row bound to a text filter of the record; `TextKey` keeps the date fields out at
 * compile time. `digits` only asks for a numeric keypad and does not filter what is typed.
 */
interface Field<R = OrderSearchFilters> {
  key: TextKey<R>;
  label: string;
  hint: string;
  digits?: boolean;
}

/**
 * What the sheet knows of a record, with the record's type removed so that one component serves
 * both lists. `read` takes a snapshot, `search` writes one back, and `reset` returns nothing, so
 * the caller has to read again after it.
 */
interface SheetModel {
  fields: readonly { key: string; label: string; hint: string; digits?: boolean }[];
  read(): { texts: Record<string, string>; start: Date; end: Date };
  search(texts: Record<string, string>, start: Date, end: Date): void;
  reset(): void;
}

/** The sheet over `record`: it opens on the record's values of `fields` and its range. */
function sheetOf<R extends OrderSearchFilters>(
  record: R,
  fields: readonly Field<R>[],
  actions: Pick<SheetModel, 'search' | 'reset'>,
): SheetModel {
  return {
    fields,
    // A function and not a stored value, because it is called when the sheet mounts and again
    // after a reset, and must give the record's values of that moment.
    read: () => ({
      texts: Object.fromEntries(fields.map((field) => [field.key, String(record[field.key])])),
      start: record.startDate,
      end: record.endDate,
    }),
    ...actions,
  };
}

/**
 * The fallback covers a key with no entry in `texts`, so `setValue` gets a string for each text
 * argument.
 */
const text = (texts: Record<string, string>, key: string) => texts[key] ?? '';

/**
 * Edits a draft held in local state; the record is touched only by the two buttons. Typing and
 * picking dates therefore cost nothing to undo: closing the sheet drops the draft.
 */
function SearchSheet({
  model,
  onSearch,
  close,
}: {
  model: SheetModel;
  onSearch: () => void;
  close: () => void;
}) {
  // The initialiser runs once, on mount, so later renders do not overwrite the draft with the
  // record's values.
  const [state, setState] = useState(() => model.read());
  const setText = (key: string, value: string) =>
    setState((current) => ({ ...current, texts: { ...current.texts, [key]: value } }));
  // The picker is given the draft's range, not the record's. A null result leaves the range as it
  // is, and the functional update keeps whatever else changed in the draft while the picker was
  // open.
  const pickRange = async () => {
    const range = await DatePicker.showDateRangePicker({ start: state.start, end: state.end });
    if (range !== null) setState((current) => ({ ...current, start: range.start, end: range.end }));
  };
  return (
    <div className={styles.sheet} data-testid="order-search-sheet">
      {model.fields.map((field) => (
        <label key={field.key} className={styles.row}>
          <span className={styles.label}>{field.label}</span>
          <input
            className={styles.input}
            value={text(state.texts, field.key)}
            placeholder={field.hint}
            inputMode={field.digits === true ? 'numeric' : 'text'}
            onChange={(event) => setText(field.key, event.target.value)}
          />
        </label>
      ))}
      <div
        className={styles.row}
        role="button"
        onClick={() => void pickRange()}
        data-testid="search-date-row"
      >
        <span className={styles.label}>报单日期:</span>
        <span className={styles.input}>
          {formatDate(state.start)}-{formatDate(state.end)}
        </span>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            // The reset must come first: `read` then returns the emptied record, which replaces
            // texts and range in the draft together. `onSearch` is not called here.
            model.reset();
            setState(model.read());
          }}
        >
          重置
        </button>
        <button
          type="button"
          className={styles.search}
          onClick={() => {
            // The order matters: the record is written before `onSearch` runs and before the sheet
            // closes, so whoever reads it at either moment finds the new values.
            model.search(state.texts, state.start, state.end);
            onSearch();
            close();
          }}
        >
          搜索
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by both sheets. A tap on the mask closes the sheet without passing through `search`, so
 * the draft is lost and the record stays as it was.
 */
function open(model: SheetModel, onSearch: () => void): void {
  DialogLayer.open({
    position: 'bottom',
    maskClosable: true,
    name: 'orderSearch',
    content: (close) => <SearchSheet model={model} onSearch={onSearch} close={close} />,
  });
}

/**
 * `show` works on the caller's record in place: `record` has to be the object the list reads its
 * filters from, not a copy.
 */
export const SearchContentWidget = {
  show(record: SearchData, onSearch: () => void): void {
    open(
      sheetOf(
        record,
        [
          { key: 'receiveName', label: '收 货 人 :', hint: '请输入收货人' },
          { key: 'orderId', label: '订单编码:', hint: '请输入订单编码', digits: true },
          { key: 'receivePhone', label: '收货电话:', hint: '请输入收货电话', digits: true },
          { key: 'receiveAddress', label: '收货地址:', hint: '请输入收货地址' },
          { key: 'goodsTitle', label: '商品名称:', hint: '请输入团品名称' },
        ],
        {
          // `setValue` takes five strings in a row, so two swapped arguments would still compile.
          // Its order differs from the rows above: the order id comes first here, the receiver's
          // name first on the sheet.
          search: (texts, start, end) =>
            record.setValue(
              text(texts, 'orderId'),
              text(texts, 'receiveName'),
              text(texts, 'receivePhone'),
              text(texts, 'receiveAddress'),
              text(texts, 'goodsTitle'),
              start,
              end,
            ),
          reset: () => record.reset(false),
        },
      ),
      onSearch,
    );
  },
};

/**
 * The same sheet over the retail record, with three text filters instead of five.
 */
export const RetailSearchContentWidget = {
  show(record: RetailSearchData, onSearch: () => void): void {
    open(
      sheetOf(
        record,
        [
          { key: 'orderId', label: '订单编码:', hint: '请输入订单编码', digits: true },
          { key: 'nickName', label: '所属分销:', hint: '请输入所属分销昵称' },
          { key: 'goodsTitle', label: '商品名称:', hint: '请输入商品名称' },
        ],
        {
          // Values are fetched by key, so moving a row on the sheet does not affect this call; a
          // new filter needs both a row and an argument here.
          search: (texts, start, end) =>
            record.setValue(
              text(texts, 'orderId'),
              text(texts, 'nickName'),
              text(texts, 'goodsTitle'),
              start,
              end,
            ),
          reset: () => record.reset(),
        },
      ),
      onSearch,
    );
  },
};
