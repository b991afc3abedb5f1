// The media browser's state: the carousel's items and page, the material's
// video (player, duration, progress, time shown, the 1 s progress timer,
// sound) and the download of the item showing.
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { Observable } from '@/general/utils/observable';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { SingleFlight } from '@/general/utils/single_flight';
import type { VideoPlayer, VideoPlayerFactory } from '@/general/utils/video_player';

import type { MaterialItemModel, MaterialListModel } from '../models/material_list_model';

export const PROGRESS_TICK_MS = 1000;
/** The total shown until the video is ready (and when it never is). */
export const DEFAULT_TOTAL_MS = 1000;
/**
 * Follows the word for the kind of item, as in 视频已保存至手机相册.
 */
export const SAVED_SUFFIX = '已保存至手机相册';
export const DOWNLOAD_FAILED = '下载失败';

/** Milliseconds as mm:ss; minutes are not cut at 60 (100 minutes read 100:00). */
export function timeText(ms: number): string {
  // 65,000 ms gives 1 minute and 65 % 60 = 5 seconds, so 01:05. Part seconds are dropped: 59,999
  // ms reads 00:59.
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * Passed in by the page, so that tests can supply their own player and collect the result texts.
 */
export interface BrowserServices {
  createPlayer: VideoPlayerFactory;
  showResult: (text: string) => void;
}

/**
 * Call `init` once after construction and `dispose` when the page closes. Play and pause are
 * requests to the player: its change notice comes back through `_onPlayerChange`, which starts or
 * stops the progress timer, so the timer follows what the player does and not what was tapped.
 * Changes end in `notifyListeners`, which redraws the page.
 */
export class LargeImageBrowserController extends Observable {
  readonly items: MaterialItemModel[];
  readonly videoUrl: string | null;
  private _currentIndex: number;

  get currentIndex() {
    return this._currentIndex;
  }

  private _total = DEFAULT_TOTAL_MS;

  get total() {
    return this._total;
  }

  private _progress = 0;

  get progress() {
    return this._progress;
  }

  private _currentTime = 0;

  get currentTime() {
    return this._currentTime;
  }

  private _soundOn = false;

  get soundOn() {
    return this._soundOn;
  }

  private _player: VideoPlayer | null = null;

  get player() {
    return this._player;
  }

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;
  private _unlisten: (() => void) | null = null;
  private readonly _download = new SingleFlight(() => this.notifyListeners());

  constructor(
    readonly material: MaterialListModel,
    index: number,
    private readonly _services: BrowserServices,
  ) {
    super();
    // An empty address counts as no video, the same test `MaterialListModel.fromJson` applies
    // before it adds a video item.
    this.videoUrl = material.video !== null && material.video !== '' ? material.video : null;
    this.items = [...material.items];
    // An index outside the list, such as -1, 1.5 or 3 of 3 items, opens the first item. An empty
    // list also gives 0, and `currentItem` is then null.
    this._currentIndex =
      Number.isInteger(index) && index >= 0 && index < this.items.length ? index : 0;
  }

  get currentItem(): MaterialItemModel | null {
    return this.items[this._currentIndex] ?? null;
  }

  get isPlaying(): boolean {
    return this._player?.value.playing ?? false;
  }

  get aspectRatio(): number {
    return this._player?.value.aspectRatio ?? 16 / 9;
  }

  init(): void {
    if (this.videoUrl === null) return;
    const player = this._services.createPlayer(this.videoUrl);
    this._player = player;
    // Listening starts before `initialize`, so the notice from the first `play` is heard and
    // starts the timer.
    this._unlisten = player.addListener(() => this._onPlayerChange());
    player.initialize().then(
      () => {
        // The page may close while the video loads; a disposed player must not be started.
        if (this._disposed) return;
        const duration = player.value.duration;
        // An unknown duration keeps the default, so the total that `_readPosition` divides by
        // stays above zero.
        if (duration > 0) this._total = duration;
        player.setLooping(true);
        player.setVolume(0);
        player.play();
        this.notifyListeners();
      },
      (error: unknown) => logger.debug('video not initialised', error),
    );
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._download.dispose();
    // Unsubscribed before the player goes, so a pause it reports while shutting down does not come
    // back here.
    this._unlisten?.();
    this._player?.dispose();
  }

  private _onPlayerChange(): void {
    if (this._disposed) return;
    if (this.isPlaying) {
      // `??=` keeps a single timer however many changes the player reports while playing.
      this._timer ??= setInterval(() => this._tick(), PROGRESS_TICK_MS);
    } else {
      this._stopTimer();
      // Catches up the part of a second since the last tick. A video that stopped at its end puts
      // the bar back at the start.
      this._readPosition();
      if (this._currentTime >= this._total) {
        this._currentTime = 0;
        this._progress = 0;
      }
    }
    this.notifyListeners();
  }

  /** The bar follows where the player is, so a video that stalls is never sought back. */
  private _tick(): void {
    this._readPosition();
    this.notifyListeners();
  }

  private _readPosition(): void {
    const value = this._player?.value;
    if (!value) return;
    if (value.duration > 0) this._total = value.duration;
    // Held between 0 and the total, so progress stays between 0 and 1 even if the player reports a
    // position past its duration.
    this._currentTime = Math.min(Math.max(0, value.position), this._total);
    this._progress = this._currentTime / this._total;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  get timerRunning(): boolean {
    return this._timer !== null;
  }

  /**
   * `value` is a fraction of the total: 0.5 of 60,000 ms seeks to 30,000. Time and progress are
   * set at once, so the bar does not wait for the next tick.
   */
  dragSlider(value: number): void {
    this._progress = value;
    this._currentTime = Math.floor(this._total * value);
    this._player?.seekTo(this._currentTime);
    this.notifyListeners();
  }

  toggleSound(): void {
    this._soundOn = !this._soundOn;
    this._player?.setVolume(this._soundOn ? 1 : 0);
    this.notifyListeners();
  }

  togglePlay(): void {
    const player = this._player;
    if (!player?.value.initialized) return;
    if (player.value.playing) player.pause();
    else player.play();
  }

  pageChanged(index: number): void {
    this._currentIndex = index;
    // When the material has a video it is item 0, so another index means it is out of view.
    if (index !== 0 && this._player) this._player.pause();
    this.notifyListeners();
  }

  /** True while a download runs and while its result is shown. */
  get downloading(): boolean {
    return this._download.busy;
  }

  /** Saves the item showing; the result names the kind of that item, wherever the user is by then. */
  async download(): Promise<void> {
    await this._download.run(() => this._save());
  }

  private async _save(): Promise<boolean> {
    // Taken before the first wait, so a swipe during the permission question or the save changes
    // neither what is saved nor what the message calls it.
    const item = this.currentItem;
    const url = item?.url ?? null;
    if (item === null || url === null) return false;
    if (!(await confirmGalleryPermission())) return false;
    const word = item.isVideo ? '视频' : '图片';
    // Turns the callback into a promise, which keeps `downloading` true until the save has ended.
    await new Promise<void>((resolve) =>
      SaveMediaManager.shared.saveMedia(
        [url],
        () => undefined,
        (allSuccess) => {
          this._services.showResult(allSuccess ? `${word}${SAVED_SUFFIX}` : DOWNLOAD_FAILED);
          resolve();
        },
      ),
    );
    // Also true after a failed save, since a message was shown; the earlier exits show none and
    // return false.
    return true;
  }
}
