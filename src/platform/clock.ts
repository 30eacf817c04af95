/** Wall clock and one-shot timer, replaceable by tests. */
export const clock = {
  /** Wall-clock time in microseconds. */
  nowMicros(): number {
    return Date.now() * 1000;
  },
  after(ms: number, callback: () => void): () => void {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/** The pseudo-random source; draws use a fresh value each time. */
export const random = {
  next(): number {
    return Math.random();
  },
};
