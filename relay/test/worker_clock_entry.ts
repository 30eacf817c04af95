// The Workers relay with its clock set by each test request, so tests and the bench can move
// time on without waiting for it.
import type { Env } from '../src/settings';
import { createWorkerRelay } from '../src/worker';

let now = 0;
const relay = createWorkerRelay({ clock: () => now });

export default {
  fetch(request: Request, env: Env, ctx: { waitUntil(work: Promise<unknown>): void }) {
    const at = request.headers.get('X-Test-Now');
    if (at !== null) now = Number(at);
    return relay.fetch(request, env, ctx as never);
  },
};
