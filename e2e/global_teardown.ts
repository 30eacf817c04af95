import fs from 'node:fs';

import { PIDS_FILE } from './servers';

export default async function globalTeardown(): Promise<void> {
  if (!fs.existsSync(PIDS_FILE)) return;
  for (const pid of JSON.parse(fs.readFileSync(PIDS_FILE, 'utf8')) as number[]) {
    try {
      process.kill(pid);
    } catch {
      // already gone
    }
  }
  fs.rmSync(PIDS_FILE);
}
