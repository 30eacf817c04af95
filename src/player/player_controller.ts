/**
 * The embedded player's controller, shared by the web and native engines: it keeps what the
 * face draws (state, position, controls, full screen, error) and turns the app's requests into
 * engine calls. Engines (src/platform/player/) only forward their events here.
 */
import type { EngineHost, PlayerEngine, PlayerFlags } from '@/platform/player/types';
import { Store } from '@/store';

export type { PlayerEngine, PlayerFlags } from '@/platform/player/types';

export type PlayerState =
  'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** The IFrame Player API's state numbers. */
export const PLAYER_STATE_BY_CODE: Readonly<Record<number, PlayerState>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

export type PlayerControllerDeps = {
  after(ms: number, callback: () => void): () => void;
  enterLandscape(): Promise<void>;
  restorePortrait(): Promise<void>;
  log(text: string): void;
};

export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

const POSITION_POLL_MS = 250;
const DEFAULT_CONTROLS_TIMEOUT_MS = 3000;
/** The thin bottom indicator appears only once playback is past this point. */
const THIN_PROGRESS_AFTER_SECONDS = 0.1;

export class PlayerController extends Store implements EngineHost {
  /** The video shown, or about to be shown, by the player. */
  videoId: string;
  ready = false;
  state: PlayerState = 'unknown';
  errorCode: number | null = null;
  /** Seconds. */
  position = 0;
  duration = 0;
  playbackRate = 1;
  fullScreen = false;
  controlsVisible: boolean;
  /** Where the finger is on the progress bar while seeking by drag, 0..1. */
  dragFraction: number | null = null;

  private engine: PlayerEngine | null = null;
  private pendingLoad: { videoId: string; startSeconds: number } | null = null;
  private pendingPlay = false;
  private resumeOnForeground = false;
  private controlsTimeoutMs = DEFAULT_CONTROLS_TIMEOUT_MS;
  private cancelHide: (() => void) | null = null;
  private cancelPoll: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly initialVideoId: string,
    readonly flags: PlayerFlags,
    private readonly deps: PlayerControllerDeps,
  ) {
    super();
    this.videoId = initialVideoId;
    this.controlsVisible = flags.controlsVisibleAtStart && !flags.hideControls;
  }

  // ---- what the face shows ------------------------------------------------------------------

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  /** The still image covers the video whenever it is not playing. */
  get showStill(): boolean {
    return !this.flags.hideThumbnail && !this.isPlaying && this.errorCode === null;
  }

  /** Neither playing nor paused, and not stopped for good (ended or failed). */
  get showSpinner(): boolean {
    return (
      this.errorCode === null &&
      this.state !== 'playing' &&
      this.state !== 'paused' &&
      this.state !== 'ended'
    );
  }

  get shownPosition(): number {
    return this.dragFraction === null ? this.position : this.dragFraction * this.duration;
  }

  get remaining(): number {
    return Math.max(0, this.duration - this.shownPosition);
  }

  get progressFraction(): number {
    return this.duration > 0 ? Math.min(1, Math.max(0, this.shownPosition / this.duration)) : 0;
  }

  get showThinProgress(): boolean {
    return (
      !this.controlsVisible &&
      !this.fullScreen &&
      this.errorCode === null &&
      this.position > THIN_PROGRESS_AFTER_SECONDS
    );
  }

  // ---- engine side -----------------------------------------------------------------------------

  attach(engine: PlayerEngine): void {
    if (this.disposed) return;
    this.engine = engine;
  }

  detach(engine: PlayerEngine): void {
    if (this.engine !== engine) return;
    this.engine = null;
    this.ready = false;
    this.stopPolling();
  }

  onEngineReady(): void {
    if (this.disposed || !this.engine) return;
    this.ready = true;
    const engine = this.engine;
    // A video chosen before the player was ready: the latest choice wins over the opened one.
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    if (pending) engine.loadVideoById(pending.videoId, pending.startSeconds);
    if (this.playbackRate !== 1) engine.setPlaybackRate(this.playbackRate);
    if (this.pendingPlay) engine.playVideo();
    this.pendingPlay = false;
    this.changed();
  }

  onEngineStateChange(code: number): void {
    if (this.disposed) return;
    const state = PLAYER_STATE_BY_CODE[code];
    if (!state) return;
    this.state = state;
    if (state === 'playing') {
      this.errorCode = null;
      this.startPolling();
    } else {
      this.stopPolling();
      this.readPosition();
    }
    if (state === 'ended') this.position = this.duration;
    this.changed();
  }

  onEngineError(code: number): void {
    if (this.disposed) return;
    this.errorCode = code;
    this.stopPolling();
    this.changed();
  }

  onEngineRateChange(rate: number): void {
    if (this.disposed || rate === this.playbackRate) return;
    this.playbackRate = rate;
    this.changed();
  }

  // ---- app side ----------------------------------------------------------------------------------

  load(videoId: string, startSeconds: number): void {
    if (this.disposed) return;
    this.videoId = videoId;
    this.errorCode = null;
    this.position = startSeconds;
    this.duration = 0;
    this.state = 'unstarted';
    this.stopPolling();
    if (this.ready && this.engine) {
      this.engine.loadVideoById(videoId, startSeconds);
    } else {
      this.deps.log(`Player not ready yet; ${videoId} will load when it is`);
      this.pendingLoad = { videoId, startSeconds };
    }
    this.changed();
  }

  play(): void {
    if (this.disposed) return;
    if (this.ready && this.engine) this.engine.playVideo();
    else this.pendingPlay = true;
  }

  pause(): void {
    if (this.disposed) return;
    if (this.ready && this.engine) this.engine.pauseVideo();
    else this.pendingPlay = false;
  }

  seekTo(seconds: number): void {
    if (this.disposed || !this.ready || !this.engine) return;
    const target = Math.max(0, this.duration > 0 ? Math.min(seconds, this.duration) : seconds);
    this.engine.seekTo(target);
    this.position = target;
    this.changed();
  }

  setPlaybackRate(rate: number): void {
    if (this.disposed) return;
    this.playbackRate = rate;
    if (this.ready && this.engine) this.engine.setPlaybackRate(rate);
    this.changed();
  }

  /** The speed button: steps through the usual rates, back to the slowest after the fastest. */
  nextPlaybackRate(): void {
    const index = PLAYBACK_RATES.findIndex((rate) => rate > this.playbackRate);
    this.setPlaybackRate(index < 0 ? PLAYBACK_RATES[0] : PLAYBACK_RATES[index]!);
    this.keepControlsUp();
  }

  // ---- face interactions -------------------------------------------------------------------------

  setControlsTimeout(ms: number): void {
    this.controlsTimeoutMs = ms;
  }

  /** A tap on the video shows the controls (hiding them again later) or hides them. */
  tapSurface(): void {
    if (this.disposed || this.flags.hideControls) return;
    if (this.controlsVisible) {
      this.hideControls();
    } else {
      this.controlsVisible = true;
      this.scheduleHide();
      this.changed();
    }
  }

  togglePlayPause(): void {
    if (this.isPlaying) this.pause();
    else if (this.state === 'ended') {
      this.seekTo(0);
      this.play();
    } else this.play();
    this.keepControlsUp();
  }

  beginDrag(fraction: number): void {
    if (this.disposed || this.flags.disableDragSeek || this.flags.isLive) return;
    this.cancelHideTimer();
    this.dragFraction = clamp01(fraction);
    this.changed();
  }

  dragTo(fraction: number): void {
    if (this.dragFraction === null) return;
    this.dragFraction = clamp01(fraction);
    this.changed();
  }

  endDrag(fraction: number): void {
    if (this.dragFraction === null) return;
    const target = clamp01(fraction) * this.duration;
    this.dragFraction = null;
    this.seekTo(target);
    this.keepControlsUp();
    this.changed();
  }

  toggleFullScreen(): void {
    if (this.fullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  enterFullScreen(): void {
    if (this.disposed || this.fullScreen) return;
    this.fullScreen = true;
    this.orient(this.deps.enterLandscape);
    this.keepControlsUp();
    this.changed();
  }

  exitFullScreen(): void {
    if (!this.fullScreen) return;
    this.fullScreen = false;
    this.orient(this.deps.restorePortrait);
    this.changed();
  }

  // ---- app lifecycle -------------------------------------------------------------------------------

  onAppBackground(): void {
    if (this.disposed) return;
    if (this.state === 'playing' || this.state === 'buffering') {
      this.resumeOnForeground = true;
      this.pause();
    }
  }

  onAppForeground(): void {
    if (this.disposed || !this.resumeOnForeground) return;
    this.resumeOnForeground = false;
    this.play();
  }

  dispose(): void {
    if (this.disposed) return;
    // Leaving the page in full screen must not leave the app in landscape.
    if (this.fullScreen) {
      this.fullScreen = false;
      this.orient(this.deps.restorePortrait);
    }
    this.disposed = true;
    this.cancelHideTimer();
    this.stopPolling();
    this.engine = null;
    this.pendingLoad = null;
    this.unsubscribeAll();
  }

  // ---- inner workings ----------------------------------------------------------------------------

  private orient(change: () => Promise<void>): void {
    let promise: Promise<void>;
    try {
      promise = change();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.catch((error: unknown) => {
      this.deps.log(
        `Screen orientation unchanged: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  private hideControls(): void {
    this.cancelHideTimer();
    if (!this.controlsVisible) return;
    this.controlsVisible = false;
    this.changed();
  }

  /** After an action on the controls they stay up for a full timeout again. */
  private keepControlsUp(): void {
    if (this.controlsVisible) this.scheduleHide();
  }

  private scheduleHide(): void {
    this.cancelHideTimer();
    this.cancelHide = this.deps.after(this.controlsTimeoutMs, () => {
      this.cancelHide = null;
      if (this.dragFraction === null) this.hideControls();
    });
  }

  private cancelHideTimer(): void {
    this.cancelHide?.();
    this.cancelHide = null;
  }

  private startPolling(): void {
    if (this.cancelPoll) return;
    const tick = () => {
      this.cancelPoll = this.deps.after(POSITION_POLL_MS, () => {
        this.cancelPoll = null;
        if (this.disposed || this.state !== 'playing') return;
        this.readPosition();
        tick();
      });
    };
    this.readPosition();
    tick();
  }

  private stopPolling(): void {
    this.cancelPoll?.();
    this.cancelPoll = null;
  }

  private readPosition(): void {
    const engine = this.engine;
    if (!engine || !this.ready) return;
    const videoId = this.videoId;
    const apply = (position: number, duration: number) => {
      // An answer about a video that has since been replaced is stale.
      if (this.disposed || this.videoId !== videoId) return;
      if (Number.isFinite(duration) && duration > 0) this.duration = duration;
      if (Number.isFinite(position) && this.dragFraction === null) this.position = position;
      this.changed();
    };
    try {
      const position = engine.getCurrentTime();
      const duration = engine.getDuration();
      if (typeof position === 'number' && typeof duration === 'number') apply(position, duration);
      else
        Promise.all([position, duration]).then(
          ([p, d]) => apply(p, d),
          () => {},
        );
    } catch {
      // The engine may be going away; the next tick or event reads again.
    }
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** "m:ss", or "h:mm:ss" past an hour. */
export function formatPlayerTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** What the error panel says for the IFrame API's error codes. */
export function playerErrorMessage(code: number): string {
  switch (code) {
    case 2:
      return 'This video id is not valid.';
    case 5:
      return 'This video cannot be played in this player.';
    case 100:
      return 'This video was not found. It may have been removed or made private.';
    case 101:
    case 150:
      return 'The owner of this video does not allow it to be played here.';
    case 153:
      return 'The player could not identify this app to YouTube.';
    default:
      return 'This video cannot be played.';
  }
}
