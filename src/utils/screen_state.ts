import { useSyncExternalStore } from 'react';

/**
 * The change-then-rebuild step shared by every screen state: fields live on the state object,
 * `setState` runs a change and then asks the bound view to draw again.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** False once the screen has left the navigation stack; late answers check it. */
  mounted = true;

  /** Runs `change`, then redraws. A change that throws requests no redraw. */
  setState(change: () => void = () => {}): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Called when the screen goes away. */
  dispose(): void {
    this.mounted = false;
  }
}

/** Binds a view to a state; returns the version so lists can use it as `extraData`. */
export function useScreenState(state: ScreenState): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
