// @ts-check
// The demo: the local catalogue server on 127.0.0.1 and the web app pointed at it.
import { spawn } from 'node:child_process';

import { webAppEnv } from './web_build.js';

const catalogPort = Number(process.env.VANTARO_DEMO_CATALOGUE_PORT ?? 8790);
const webPort = Number(process.env.VANTARO_DEMO_WEB_PORT ?? 8081);
const catalogue = `http://127.0.0.1:${catalogPort}`;

const env = webAppEnv(catalogue, { shellSettings: true });

const children = [
  spawn(process.execPath, ['server/index.mjs', '--port', String(catalogPort)], {
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--host', 'localhost'], {
    stdio: ['inherit', 'inherit', 'inherit'],
    env: { ...env, BROWSER: 'none' },
  }),
];

console.log(
  `\nVantaro demo: open http://localhost:${webPort} (catalogue server at ${catalogue})\n`,
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
