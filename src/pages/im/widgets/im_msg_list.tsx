// The chat's message list: virtual rows, the oldest at the top and the newest
// at the bottom, with the scroll keeper holding the reader's place, load-more
// at the top and the badge hidden once the first unread row is in view.
//
// A commit never reads layout: rows are measured by the virtualizer's
// ResizeObserver (after the browser's own layout), which also places them;
// the keeper reads the list's geometry once per frame, in the frame.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

import type { ImMsgModel } from '../models/im_msg_model';
import type { LoadMoreState } from '../pages/im_page_controller';
import { useBuiltRows } from '@/general/widgets/virtual_rows_batch';

import { RowHeights } from './chat_rows';
import { ChatScrollKeeper, type KeeperLayout } from './chat_scroll_keeper';
import { type ImMsgActions, ImMsgItem } from './im_msg_item';
import styles from './im_msg_list.module.css';

const ESTIMATED_ROW_PX = 76;
const HEADER_PX = 30;
const LOAD_MORE_EDGE_PX = 60;
/** How many frames a jump may take to settle while rows are measured. */
const JUMP_SETTLE_FRAMES = 12;

const MORE_TEXTS: Record<LoadMoreState, string> = {
  idle: '',
  loading: '刷新中..',
  failed: '加载数据失败',
  noMore: '',
};

let nextKey = 1;
const keys = new WeakMap<ImMsgModel, number>();
function keyOf(message: ImMsgModel): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

const estimateSize = () => ESTIMATED_ROW_PX;

export interface ImMsgListHandle {
  /** Shows the message at `index` of the newest-first list at the top of the view. */
  jumpTo(index: number): void;
}

export interface ImMsgListProps {
  /** Newest first. */
  messages: readonly ImMsgModel[];
  firstUnread: ImMsgModel | null;
  loadMoreState: LoadMoreState;
  actions: ImMsgActions;
  onNeedMore(): void;
  /** The first unread row is in view. */
  onFirstUnreadShown(): void;
  /** A card row that came into view asks for its content (from an effect, never from render). */
  onRowDrawn(message: ImMsgModel): void;
}

export const ImMsgList = forwardRef<ImMsgListHandle, ImMsgListProps>(
  function ImMsgList(props, ref) {
    const { messages, firstUnread, actions } = props;
    const scroller = useRef<HTMLDivElement>(null);
    const keeper = useRef(new ChatScrollKeeper()).current;
    const count = messages.length;
    const at = (displayIndex: number) => messages[count - 1 - displayIndex]!;
    // Stable between changes of the list, so that the virtualizer keeps its measurements.
    const getItemKey = useCallback(
      (i: number) => keyOf(messages[count - 1 - i]!),
      [messages, count],
    );
    // Where each message stands, built only when the keeper asks (scrolled up, after a change).
    const indexOfKey = useMemo(() => {
      let map: Map<number, number> | null = null;
      return (key: number) => {
        if (map === null) {
          map = new Map();
          messages.forEach((message, i) => map!.set(keyOf(message), count - 1 - i));
        }
        return map.get(key);
      };
    }, [messages, count]);
    const heights = useRef(new RowHeights()).current;
    const frame = useRef(0);
    const restoreDue = useRef(false);
    const moreTimer = useRef(0);
    const settleRef = useRef(() => {});
    const virtualizer = useVirtualizer({
      count,
      getScrollElement: () => scroller.current,
      estimateSize,
      getItemKey,
      paddingStart: HEADER_PX,
      overscan: 6,
      useFlushSync: false,
      // Resizes near the oldest end shift what follows instead of measuring the whole list again.
      anchorTo: 'end',
      // Rows are placed and the list sized by the virtualizer as they measure, without a render.
      directDomUpdates: true,
      // Placed by `top`: a transform would give every row a compositor layer of its own.
      directDomUpdatesMode: 'position',
      measureElement: heights.measure,
      // A row that grew or shrank (a picture that loaded) may need the reader's place kept.
      onChange: () => settleRef.current(),
    });
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = heights.shouldAdjust;
    const propsRef = useRef(props);
    propsRef.current = props;
    const requestCard = useCallback((message: ImMsgModel, retry = false) => {
      if (retry) message.retryCard();
      propsRef.current.onRowDrawn(message);
    }, []);

    const layout = useCallback((): KeeperLayout | null => {
      const el = scroller.current;
      if (el === null) return null;
      const visible = virtualizer.getVirtualItems();
      return {
        scrollTop: el.scrollTop,
        viewport: el.clientHeight,
        // The drawn height: measurements that are not drawn yet do not count, so
        // that a reader at the bottom stays there until the new rows are drawn.
        content: el.scrollHeight,
        visible,
        startOf: (key) => {
          const index = typeof key === 'number' ? indexOfKey(key) : undefined;
          return index === undefined ? null : (virtualizer.measurementsCache[index]?.start ?? null);
        },
      };
    }, [virtualizer, indexOfKey]);

    const checkFirstUnread = useCallback(() => {
      const el = scroller.current;
      const row = el?.querySelector('[data-first-unread]');
      if (!el || !row) return;
      const box = el.getBoundingClientRect();
      const rect = row.getBoundingClientRect();
      if (rect.bottom > box.top && rect.top < box.bottom) propsRef.current.onFirstUnreadShown();
    }, []);

    /**
     * Once per frame, before it is drawn: after a change the reader's place is
     * kept; then where the reader is is remembered, the first unread row looked
     * for, and older history asked for near the top.
     */
    const settle = useCallback(() => {
      frame.current = 0;
      let now = layout();
      if (now === null) return;
      if (restoreDue.current) {
        restoreDue.current = false;
        const target = keeper.restore(now);
        if (target !== null) {
          virtualizer.scrollToOffset(target);
          now = layout() ?? now;
        }
      }
      keeper.standby(now);
      checkFirstUnread();
      // Asked in a task of its own: the page draws again on it, which is not the frame's work.
      if (
        now.scrollTop < LOAD_MORE_EDGE_PX &&
        now.content > now.viewport &&
        moreTimer.current === 0
      )
        moreTimer.current = window.setTimeout(() => {
          moreTimer.current = 0;
          propsRef.current.onNeedMore();
        });
    }, [layout, keeper, virtualizer, checkFirstUnread]);
    // The frame runs the settle of the latest drawing, whichever drawing asked for it.
    const settleNow = useRef(settle);
    settleNow.current = settle;
    const scheduleSettle = (restore: boolean) => {
      if (restore) restoreDue.current = true;
      if (frame.current === 0) frame.current = requestAnimationFrame(() => settleNow.current());
    };
    settleRef.current = () => scheduleSettle(true);
    useEffect(
      () => () => {
        cancelAnimationFrame(frame.current);
        clearTimeout(moreTimer.current);
      },
      [],
    );

    // Every drawing of the list may have moved what the reader sees.
    useLayoutEffect(() => settleRef.current());

    useImperativeHandle(
      ref,
      () => ({
        jumpTo(index: number) {
          if (index < 0 || index >= count) return;
          const target = count - 1 - index;
          // Rows measured on the way move the target; jump again until it stands at the top.
          let frames = JUMP_SETTLE_FRAMES;
          const jump = () => {
            keeper.release();
            virtualizer.scrollToIndex(target, { align: 'start' });
            const el = scroller.current;
            const row = el?.querySelector(`[data-index="${target}"]`);
            const settled =
              el &&
              row &&
              Math.abs(row.getBoundingClientRect().top - el.getBoundingClientRect().top) < 2;
            if (!settled && --frames > 0) requestAnimationFrame(jump);
          };
          jump();
        },
      }),
      [count, keeper, virtualizer],
    );

    // The reader's own scroll is remembered at once, so that a change drawn in
    // the same frame keeps the place they scrolled to.
    const onScroll = () => {
      const now = layout();
      if (now === null) return;
      keeper.standby(now);
      scheduleSettle(false);
    };

    const items = useBuiltRows(virtualizer.getVirtualItems(), virtualizer.range);
    return (
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="chat-list">
        <div ref={virtualizer.containerRef} className={styles.inner}>
          <div className={styles.more}>{MORE_TEXTS[props.loadMoreState]}</div>
          {items.map((item) => {
            const message = at(item.index);
            const older = item.index > 0 ? at(item.index - 1) : undefined;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.row}
              >
                <ImMsgItem
                  message={message}
                  older={older}
                  isFirstUnread={
                    firstUnread !== null &&
                    (message === firstUnread || (!!message.id && message.id === firstUnread.id))
                  }
                  actions={actions}
                  requestCard={requestCard}
                  revision={message.revision}
                />
              </div>
            );
          })}
        </div>
      </div>
    );
  },
);
