/** Phones draw their own focus; only the browser needs a ring of ours. */
export function installFocusRing(): void {}
