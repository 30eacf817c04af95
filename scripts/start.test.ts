/** @jest-environment node */
// `npm start` as a user meets it: the address once it answers, one line for a taken port, and
// neither server left running alone.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

jest.setTimeout(120_000);

const START = path.join(__dirname, 'start.mjs');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function start(catalogPort: number, webPort: number): Run {
  // Expo's CLI behaves as under test when it sees jest's variables.
  const env = {
    ...process.env,
    VANTARO_DEMO_CATALOGUE_PORT: String(catalogPort),
    VANTARO_DEMO_WEB_PORT: String(webPort),
  };
  Reflect.deleteProperty(env, 'JEST_WORKER_ID');
  Reflect.deleteProperty(env, 'NODE_ENV');
  const child = spawn(process.execPath, [START], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output: () => output, exited };
}

/** Children of a process, from /proc (Linux). */
function childrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Whether a server answers 200 at `url` (node's own client: jest's setup replaces fetch). */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(url, (response) => {
        response.resume();
        resolve(response.statusCode === 200);
      })
      .on('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it.each([
    ['catalogue', 'VANTARO_DEMO_CATALOGUE_PORT'],
    ['web', 'VANTARO_DEMO_WEB_PORT'],
  ])('with the %s port taken, says which in one line and ends', async (which, variable) => {
    const [catalogPort, webPort] = [await freePort(), await freePort()];
    const taken = which === 'web' ? webPort : catalogPort;
    const holder = net.createServer().listen(taken, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    try {
      const run = start(catalogPort, webPort);
      expect(await run.exited).toBe(1);
      const lines = run
        .output()
        .split('\n')
        .filter((line) => line.trim());
      expect(lines).toEqual([
        `Vantaro demo: port ${taken} is taken; set ${variable} to a free one`,
      ]);
    } finally {
      holder.close();
    }
  });

  it('prints the address once it answers, and ends the catalogue server when Expo ends', async () => {
    const [catalogPort, webPort] = [await freePort(), await freePort()];
    const run = start(catalogPort, webPort);
    try {
      const address = `http://localhost:${webPort}`;
      for (let i = 0; !run.output().includes(`open ${address}`); i++) {
        if (run.child.exitCode !== null) throw new Error(run.output());
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await answers(address)).toBe(true);
      expect(await answers(`http://127.0.0.1:${catalogPort}/__control/playlist`)).toBe(true);

      const [expo] = childrenOf(run.child.pid!);
      process.kill(expo!, 'SIGTERM');
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(
        'the Expo web server ended (exit code 0); the catalogue server is stopped too',
      );
      expect(await answers(`http://127.0.0.1:${catalogPort}/__control/playlist`)).toBe(false);
    } finally {
      run.child.kill();
    }
  });
});
