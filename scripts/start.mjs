// @ts-check
// The demo: the local catalogue server on 127.0.0.1 and the Expo web server pointed at it.
// The address is printed once the web server answers; a taken port or the end of either server
// ends the demo with one line.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';

import { startCatalogueServer } from '../server/index.mjs';
import { ROOT, webAppEnv } from './web_build.js';

const catalogPort = Number(process.env.VANTARO_DEMO_CATALOGUE_PORT ?? 8790);
const webPort = Number(process.env.VANTARO_DEMO_WEB_PORT ?? 8081);
const catalogue = `http://127.0.0.1:${catalogPort}`;
const address = `http://localhost:${webPort}`;

/** @param {string} line */
function stop(line, code = 1) {
  console.error(`\nVantaro demo: ${line}`);
  process.exit(code);
}

/** @param {unknown} error @param {number} port @param {string} variable */
function portError(error, port, variable) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  if (code === 'EADDRINUSE') return `port ${port} is taken; set ${variable} to a free one`;
  if (code === 'EACCES') return `port ${port} is not allowed here; set ${variable} to another`;
  return `port ${port}: ${error instanceof Error ? error.message : String(error)}`;
}

/** Resolves when nothing listens on `port` (on any address), else rejects with the reason. */
function checkFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, () => probe.close(() => resolve(undefined)));
  });
}

await checkFree(webPort).catch((error) => stop(portError(error, webPort, 'VANTARO_DEMO_WEB_PORT')));
const server = await startCatalogueServer({ port: catalogPort }).catch((error) =>
  stop(portError(error, catalogPort, 'VANTARO_DEMO_CATALOGUE_PORT')),
);

// Expo's own CLI rather than npx, so that stopping this process stops Expo and not only npx.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(
  process.execPath,
  [expoCli, 'start', '--web', '--port', String(webPort), '--host', 'localhost'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...webAppEnv(catalogue, { shellSettings: true }), BROWSER: 'none' },
  },
);

// Whatever ends this process ends Expo with it.
process.on('exit', () => {
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
});
process.on('uncaughtException', (error) =>
  stop(`the catalogue server failed (${error.message}); Expo is stopped too`),
);

let stopping = false;
/** @param {NodeJS.Signals} signal */
function shutDown(signal) {
  if (stopping) return;
  stopping = true;
  expo.kill(signal);
  server.close();
}
process.on('SIGINT', () => shutDown('SIGINT'));
process.on('SIGTERM', () => shutDown('SIGTERM'));
expo.on('error', (error) => {
  server.close();
  stop(`could not start Expo: ${error.message}`);
});
expo.on('exit', (code, signal) => {
  if (stopping) return process.exit(0);
  server.close();
  stop(
    `the Expo web server ended (${signal ?? `exit code ${code}`}); the catalogue server is stopped too`,
    code || 1,
  );
});

// The address only once the web server answers with the app's page.
for (;;) {
  if (stopping || expo.exitCode !== null) break;
  const ok = await fetch(address).then(
    (response) => response.ok,
    () => false,
  );
  if (ok) {
    console.log(`\nVantaro demo: open ${address} (catalogue server at ${catalogue})\n`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
