// The media browser's video player: one network video with play, pause,
// seek, looping and volume, its state and change notifications. The app
// plays through an HTML video element on every platform; tests use a fake.

export interface VideoPlayerValue {
  initialized: boolean;
  playing: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 until initialised. */
  duration: number;
  /** Width over height; 16/9 until initialised. */
  aspectRatio: number;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** Loads the video's metadata; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(looping: boolean): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  addListener(listener: () => void): () => void;
  dispose(): void;
  /** Shows the picture inside `box` (styled by `className`); the answer takes it out again. */
  attachTo(box: HTMLElement, className: string): () => void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

const DEFAULT_RATIO = 16 / 9;

export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly _listeners = new Set<() => void>();
  private _initialized = false;

  constructor(url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.muted = true;
    video.src = url;
    this.element = video;
    for (const name of ['play', 'pause', 'playing', 'ended', 'seeked', 'durationchange', 'error']) {
      video.addEventListener(name, this._notify);
    }
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
    return {
      initialized: this._initialized,
      playing: !video.paused && !video.ended,
      position: Math.round(video.currentTime * 1000),
      duration,
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0
          ? video.videoWidth / video.videoHeight
          : DEFAULT_RATIO,
    };
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        this._initialized = true;
        this._notify();
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error('video not playable'));
      };
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) done();
      else {
        video.addEventListener('loadedmetadata', done);
        video.addEventListener('error', failed);
      }
    });
  }

  play(): void {
    // A play refused by the browser (no user gesture yet) leaves the video paused.
    this.element.play().catch(() => this._notify());
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = ms / 1000;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
    this.element.muted = volume === 0;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attachTo(box: HTMLElement, className: string): () => void {
    const video = this.element;
    video.className = className;
    box.appendChild(video);
    return () => video.remove();
  }

  dispose(): void {
    this._listeners.clear();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  private readonly _notify = () => {
    for (const listener of [...this._listeners]) listener();
  };
}
