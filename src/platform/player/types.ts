/** The contract between the player controller and each platform's player engine. */

/** How the player starts; every flag is given explicitly by the screen that makes the controller. */
export type PlayerFlags = {
  autoPlay: boolean;
  mute: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  loop: boolean;
  forceHD: boolean;
  hideControls: boolean;
  controlsVisibleAtStart: boolean;
  isLive: boolean;
  hideThumbnail: boolean;
  disableDragSeek: boolean;
};

/** What an engine (the IFrame API on web, the WebView player on native) can be asked to do. */
export interface PlayerEngine {
  loadVideoById(videoId: string, startSeconds: number): void;
  playVideo(): void;
  pauseVideo(): void;
  getCurrentTime(): number | Promise<number>;
  getDuration(): number | Promise<number>;
  /** Leaves the player's full screen; false where only the player's own button can. */
  exitFullScreen(): boolean;
}

/** What an engine view reports to, and reads from, the controller that drives it. */
export interface EngineHost {
  /** The video a newly made engine starts with. */
  readonly videoId: string;
  readonly flags: PlayerFlags;
  attach(engine: PlayerEngine): void;
  detach(engine: PlayerEngine): void;
  onEngineReady(): void;
  onEngineStateChange(code: number): void;
  onEngineError(code: number): void;
  onEngineFullScreenChange(fullScreen: boolean): void;
}

export type PlayerEngineViewProps = {
  controller: EngineHost;
  width: number;
  height: number;
  /** The video's still, for an engine that draws its player late (the web's frame). */
  posterUrl?: string;
};
