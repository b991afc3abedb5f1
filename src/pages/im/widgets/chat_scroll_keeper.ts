// Keeps the reader's place in the chat list, which shows the oldest message at
// the top and the newest at the bottom. At the bottom the list follows new
// messages; scrolled up, the first visible message stays where it is when
// messages arrive below or an older page above; a chat shorter than the view
// sits at the top. Only the reader leaves the bottom: a row that grows there
// (a picture whose height is known once it has loaded) is followed.

export type KeeperKey = string | number | bigint;

export interface KeeperItem {
  key: KeeperKey;
  start: number;
  end: number;
}

export interface KeeperLayout {
  scrollTop: number;
  viewport: number;
  content: number;
  /** The drawn items in list order. */
  visible: readonly KeeperItem[];
  /** Where an item starts now; null when it is gone. */
  startOf(key: KeeperKey): number | null;
}

/** Within this of the end counts as at the bottom. */
export const BOTTOM_SLACK_PX = 40;

export class ChatScrollKeeper {
  private _atBottom = true;
  private _anchor: { key: KeeperKey; offset: number } | null = null;
  /** The scroll position at the last standby; null before the first. */
  private _lastTop: number | null = null;

  get atBottom(): boolean {
    return this._atBottom;
  }

  /** Remembers where the reader is; called after every scroll and every drawing. */
  standby(layout: KeeperLayout): void {
    const nearEnd = layout.content - layout.scrollTop - layout.viewport <= BOTTOM_SLACK_PX;
    // Content that grew below a reader at the bottom does not move them up; a scroll up does.
    const scrolledUp = this._lastTop === null || layout.scrollTop < this._lastTop - 1;
    this._atBottom = nearEnd || (this._atBottom && !scrolledUp);
    this._lastTop = layout.scrollTop;
    const first = layout.visible.find((item) => item.end > layout.scrollTop);
    this._anchor = first ? { key: first.key, offset: first.start - layout.scrollTop } : null;
  }

  /** The scroll position that keeps the reader's place in a changed list; null to stay. */
  restore(layout: KeeperLayout): number | null {
    const maxTop = Math.max(0, layout.content - layout.viewport);
    if (maxTop === 0) return layout.scrollTop === 0 ? null : 0;
    let target: number | null = null;
    if (this._atBottom) {
      target = maxTop;
    } else if (this._anchor !== null) {
      const start = layout.startOf(this._anchor.key);
      if (start !== null) target = Math.min(maxTop, Math.max(0, start - this._anchor.offset));
    }
    return target === null || Math.abs(target - layout.scrollTop) < 1 ? null : target;
  }

  /** After a jump the reader is wherever the jump put them. */
  release(): void {
    this._atBottom = false;
    this._anchor = null;
    this._lastTop = null;
  }
}
