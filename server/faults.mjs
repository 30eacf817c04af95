// @ts-check
// The faults tests ask for, and the answers they hold back.

/**
 * A fault asked for by a test.
 * @typedef {{ target?: string, page?: number, mode: string, times?: number, delayMs?: number,
 *   status?: number, nextPage?: number }} Fault
 */

export function createFaultQueue() {
  /** @type {Fault[]} */
  let faults = [];
  /** Answers held back by "hang": released only by clear. */
  /** @type {Set<import('node:http').ServerResponse>} */
  const held = new Set();

  return {
    /** @param {unknown} body one fault or a list of them */
    add(body) {
      const list = Array.isArray(body) ? body : [body];
      for (const fault of list) {
        if (typeof fault?.mode !== 'string') throw new Error('a fault needs a "mode"');
      }
      for (const fault of list) faults.push({ ...fault });
    },

    /** The first fault for this target and page, used up by one answer. */
    /** @param {string} target @param {number | undefined} page @returns {Fault | undefined} */
    take(target, page) {
      const fault = faults.find(
        (f) =>
          (f.target ?? 'playlistItems') === target && (f.page === undefined || f.page === page),
      );
      if (!fault) return undefined;
      if (fault.times !== undefined && fault.times < 0) return fault; // for ever
      const left = (fault.times ?? 1) - 1;
      if (left <= 0) faults = faults.filter((f) => f !== fault);
      else fault.times = left;
      return fault;
    },

    /**
     * Runs `answer` now, later ("slow") or never ("hang").
     * @param {import('node:http').ServerResponse} res @param {Fault | undefined} fault
     * @param {() => void} answer
     */
    delay(res, fault, answer) {
      if (fault?.mode === 'hang') {
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      if (fault?.mode === 'slow') {
        const timer = setTimeout(answer, fault.delayMs ?? 3000);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      answer();
    },

    clear() {
      faults = [];
      for (const res of held) res.destroy();
      held.clear();
    },
  };
}

/** @typedef {ReturnType<typeof createFaultQueue>} FaultQueue */
