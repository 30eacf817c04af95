/** The contracts of the adapters that have a native and a browser file. */

export type PushClient = {
  init(appId: string): Promise<void>;
  setInFocusDisplayNotification(): Promise<void>;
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
