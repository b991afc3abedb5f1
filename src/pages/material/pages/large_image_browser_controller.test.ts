/*
 * Runs the browser controller against a hand-made player and a memory host, with no page or real
 * video. `open` builds a controller, starts it and keeps it with its player and result texts in
 * variables the cases share; `afterEach` disposes of the controller. Time is faked, so advancing
 * it moves the player's clock and the controller's progress tick together. The download cases
 * replace `saveMedia` with a stub that holds the callback until the case ends the save itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS } from '@/general/utils/single_flight';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import type { VideoPlayer, VideoPlayerValue } from '@/general/utils/video_player';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';

import { MaterialListModel } from '../models/material_list_model';
import { LargeImageBrowserController, timeText } from './large_image_browser_controller';

/** A player whose clock follows the fake timers while it plays; `stall` freezes it. */
class FakePlayer implements VideoPlayer {
  value: VideoPlayerValue = {
    initialized: false,
    playing: false,
    position: 0,
    duration: 0,
    aspectRatio: 16 / 9,
  };
  looping = false;
  volume = 1;
  stalled = false;
  /**
   * Positions asked for through `seekTo`; an empty list shows that the controller only followed
   * the player.
   */
  seeks: number[] = [];
  disposed = false;
  private _listeners = new Set<() => void>();
  private _clock: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _duration: number,
    private readonly _fails = false,
  ) {}

  /**
   * Tells no listener, so the controller has to pick up the duration when the promise settles. A
   * failing player stays uninitialised with duration 0.
   */
  initialize(): Promise<void> {
    if (this._fails) return Promise.reject(new Error('bad video'));
    this.value = { ...this.value, initialized: true, duration: this._duration };
    return Promise.resolve();
  }
  /**
   * The clock is created before listeners hear of the start, so it is older than the controller's
   * tick and moves the position first when both fall due at the same moment. A second call keeps
   * the running clock.
   */
  play(): void {
    this._clock ??= setInterval(() => {
      if (this.stalled) return;
      const next = this.value.position + 100;
      // Changes `value` without telling listeners, so a shown time that advances comes from the
      // controller's own tick. A looping step past the end wraps: in a 65,000 ms video, 65,000 +
      // 100 becomes 100.
      this.value = {
        ...this.value,
        position: this.looping && next > this._duration ? next - this._duration : next,
      };
    }, 100);
    this._set({ playing: true });
  }
  pause(): void {
    if (this._clock) clearInterval(this._clock);
    this._clock = null;
    this._set({ playing: false });
  }
  seekTo(ms: number): void {
    this.seeks.push(ms);
    this._set({ position: ms });
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  attachTo(): () => void {
    return () => undefined;
  }
  dispose(): void {
    this.pause();
    this.disposed = true;
  }
  private _set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of this._listeners) listener();
  }
}

const VIDEO = 'http://127.0.0.1:8518/static/media/course_intro.mp4';
const PIC = (n: number) => `http://127.0.0.1:8518/static/content/material_${n}.jpg`;
/**
 * With a video, item 0 is the video and item n is `PIC(n)`; without one, `PIC(1)` is item 0.
 */
const material = (video: string | null, pictures: number) =>
  MaterialListModel.fromJson({
    id: 'm1',
    title: 't',
    video,
    originalContent: '',
    detailImg: Array.from({ length: pictures }, (_, n) => PIC(n + 1)),
  });

let player: FakePlayer;
let results: string[];
let browser: LargeImageBrowserController | null = null;

/**
 * Returns before the video is ready, because `init` does not wait for `initialize`. `fails` makes
 * that promise reject.
 */
function open(model: MaterialListModel, index = 0, duration = 65_000, fails = false) {
  player = new FakePlayer(duration, fails);
  results = [];
  const opened = new LargeImageBrowserController(model, index, {
    createPlayer: () => player,
    showResult: (text) => results.push(text),
  });
  opened.init();
  browser = opened;
  return opened;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The `timeText` cases open no browser, hence the optional call. Clearing the variable keeps a
// later case from disposing of an old controller.
afterEach(() => {
  browser?.dispose();
  browser = null;
  vi.useRealTimers();
});

it.each([
  [0, '00:00'],
  [999, '00:00'],
  [65_000, '01:05'],
  [59_999, '00:59'],
  [6_000_000, '100:00'],
])('%d ms reads %s', (ms, text) => {
  expect(timeText(ms)).toBe(text);
});

describe('the video', () => {
  it('starts muted and looping once ready, whichever page shows', async () => {
    const b = open(material(VIDEO, 2), 2);
    // Advancing by 0 ms lets the handler of the settled `initialize` promise run, and that handler
    // starts playback.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.total).toBe(65_000);
    expect(player.value.playing).toBe(true);
    expect(player.looping).toBe(true);
    expect(player.volume).toBe(0);
    expect(b.currentIndex).toBe(2);
  });

  it('moves the bar each second with the player and wraps round with the looping player without seeking', async () => {
    const b = open(material(VIDEO, 1));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timeText(b.currentTime)).toBe('00:30');
    expect(b.progress).toBeCloseTo(30 / 65, 2);
    // 30 s and 36 s make 66,000 ms; less one round of 65,000 ms, the player stands at 1,000 ms,
    // read as 00:01.
    await vi.advanceTimersByTimeAsync(36_000);
    expect(timeText(b.currentTime)).toBe('00:01');
    expect(player.seeks).toEqual([]);
  });

  it('keeps a stalled video where it is instead of seeking it back', async () => {
    const b = open(material(VIDEO, 1));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5000);
    player.stalled = true;
    // The controller keeps ticking for two minutes but reads 5,000 ms each time, so the bar stays
    // put and nothing is sought.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(timeText(b.currentTime)).toBe('00:05');
    expect(player.seeks).toEqual([]);
  });

  it('seeks by the slider, pauses by a tap with the bar kept, and plays on with new ticks', async () => {
    const b = open(material(VIDEO, 1), 0, 60_000);
    await vi.advanceTimersByTimeAsync(0);
    // Half of 60,000 ms is 30,000 ms. The pause stops both clocks, so the next 5 s add nothing,
    // and the 2 s after resuming lead to 00:32.
    b.dragSlider(0.5);
    expect(player.seeks).toEqual([30_000]);
    expect(timeText(b.currentTime)).toBe('00:30');
    b.togglePlay();
    expect(b.timerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(timeText(b.currentTime)).toBe('00:30');
    b.togglePlay();
    expect(b.timerRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(timeText(b.currentTime)).toBe('00:32');
  });

  it('pauses on a swipe away from the first page and does not resume on the way back', async () => {
    const b = open(material(VIDEO, 2));
    await vi.advanceTimersByTimeAsync(0);
    b.pageChanged(1);
    expect(player.value.playing).toBe(false);
    // Going back to the video page only sets the index; playback waits for a tap.
    b.pageChanged(0);
    expect(player.value.playing).toBe(false);
  });

  it('toggles the sound', async () => {
    const b = open(material(VIDEO, 1));
    await vi.advanceTimersByTimeAsync(0);
    b.toggleSound();
    expect([b.soundOn, player.volume]).toEqual([true, 1]);
    b.toggleSound();
    expect([b.soundOn, player.volume]).toEqual([false, 0]);
  });

  it('a video that cannot start keeps 00:01 as its total and the pictures browse', async () => {
    const b = open(material(VIDEO, 2), 0, 65_000, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(timeText(b.total)).toBe('00:01');
    // The player never became initialised, so the tap is ignored instead of starting a broken
    // video.
    b.togglePlay();
    expect(player.value.playing).toBe(false);
    b.pageChanged(2);
    expect(b.currentItem?.url).toBe(PIC(2));
  });

  it('leaves no timer and releases the player when the page closes while playing', async () => {
    const b = open(material(VIDEO, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(b.timerRunning).toBe(true);
    // `afterEach` disposes of this controller once more, so `dispose` has to bear a second call.
    b.dispose();
    expect(b.timerRunning).toBe(false);
    expect(player.disposed).toBe(true);
  });

  it('a material without a video has no player', () => {
    const b = open(material(null, 1));
    expect(b.player).toBeNull();
    expect(b.items).toHaveLength(1);
  });
});

describe('download', () => {
  // Runs after the outer `beforeEach` and undoes its fake timers, so each case below turns them on
  // again. The granted gallery state lets a download get as far as `saveMedia`.
  beforeEach(() => {
    vi.useRealTimers();
    const memory = createMemoryHost();
    memory.gallerySaver.state = 'granted';
    installHost(memory);
    SaveMediaManager.resetForTest();
  });

  it('names the kind of the item the download started for, also after a swipe', async () => {
    vi.useFakeTimers();
    try {
      const b = open(material(VIDEO, 2));
      const saves: { urls: readonly string[]; done: (ok: boolean) => void }[] = [];
      vi.spyOn(SaveMediaManager.shared, 'saveMedia').mockImplementation((urls, _p, done) =>
        saves.push({ urls, done: (ok) => done(ok, [], [], []) }),
      );
      // Runs one whole download for the page showing. The save is waited for because `saveMedia`
      // is called only after the permission check; the final advance outlasts the shown result,
      // without which the next download would be refused.
      const download = async (ok: boolean) => {
        const count = saves.length;
        const running = b.download();
        await vi.waitFor(() => expect(saves).toHaveLength(count + 1));
        saves.at(-1)!.done(ok);
        await running;
        await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      };
      const first = b.download();
      await vi.waitFor(() => expect(saves).toHaveLength(1));
      // The swipe comes while the video's save is still open, so the message must name the video
      // although a picture is now showing.
      b.pageChanged(1);
      saves[0]!.done(true);
      await first;
      expect(saves[0]?.urls).toEqual([VIDEO]);
      expect(results).toEqual(['视频已保存至手机相册']);
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      await download(false);
      expect(results[1]).toBe('下载失败');
      b.pageChanged(2);
      await download(true);
      expect(results[2]).toBe('图片已保存至手机相册');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes no second tap while a download runs or its result shows', async () => {
    vi.useFakeTimers();
    try {
      const b = open(material(VIDEO, 2));
      const saves: ((ok: boolean) => void)[] = [];
      vi.spyOn(SaveMediaManager.shared, 'saveMedia').mockImplementation((_u, _p, done) =>
        saves.push((ok) => done(ok, [], [], [])),
      );
      const first = b.download();
      await vi.waitFor(() => expect(saves).toHaveLength(1));
      expect(b.downloading).toBe(true);
      // Returns without a second save, as the first one has not called back yet.
      await b.download();
      saves[0]!(false);
      await first;
      // The save has ended, but 120 ms is still within the time its result shows, so this tap is
      // refused too.
      await vi.advanceTimersByTimeAsync(120);
      await b.download();
      expect(saves).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
      expect(b.downloading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
