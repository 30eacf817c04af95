/** The contracts of the adapters that have a native and a browser file. */

export type PushClient = {
  init(appId: string): Promise<void>;
  setInFocusDisplayNotification(): Promise<void>;
  /** Tells the launch URL of each notification the user opens. */
  onLinkOpened(listener: (url: string) => void): () => void;
};

/** Listens for the system back action; the newest listener is asked first. */
export type AddBackListener = (listener: () => boolean) => () => void;

export type ExitProcess = () => void;

/** Tells when the app goes to the background (false) and comes back (true). */
export type AddAppActivityListener = (listener: (active: boolean) => void) => () => void;

/** The part of a screen's navigation object that tells when the screen has finished appearing. */
export type AppearingScreen = {
  addListener(
    type: 'focus' | 'transitionEnd',
    callback: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
  isFocused(): boolean;
};

/** Calls `listener` once a pushed screen has finished appearing (again after each return). */
export type AddScreenAppearedListener = (
  screen: AppearingScreen,
  listener: () => void,
) => () => void;

/** Sets the app's screen orientation; resolves once the platform has taken it. */
export type OrientationLock = () => Promise<void>;

/** A small persistent key-value store, on the device only. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** shared: handed to the system's sheet; copied: the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Shares a link with its title through the platform's way of sharing. */
export type ShareLink = (content: { title: string; url: string }) => Promise<ShareOutcome>;

/** Links that reach the app from outside, and the address that shows where the app is. */
export type IncomingLinks = {
  /** The host of the app's own pages; null where links come only by the app's scheme. */
  readonly host: string | null;
  /**
   * The address the app was started at, known before the first draw: the page's own in the
   * browser; null on phones, whose first link arrives later.
   */
  readonly startAddress: string | null;
  /** The link that started the app first (if any), then every link that arrives. */
  listen(listener: (url: string) => void): () => void;
  /** Shows the app's place as an address (`/` or `/watch?v=...`), where there is one. */
  showAddress(path: string): void;
};
