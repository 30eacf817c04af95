// @ts-check
// Lighthouse (mobile profile, its simulated throttling) against the publisher's site as deployed:
// the web build served by the relay's Worker entry in the Workers runtime (Miniflare), the local
// catalogue server standing in for the Data API, the thumbnails and the player. Prints JSON: the
// four category scores of each page over several runs, and the audits that cost points.
//
//   node bench/lighthouse/run.mjs [--runs 3] [--port-base 19520] [--reuse-build] [--page watch|start]
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import os from 'node:os';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { firstPageIds, OUT, serveSite } from '../common.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'port-base': { type: 'string', default: process.env.BENCH_PORT_BASE ?? '19520' },
    'reuse-build': { type: 'boolean', default: false },
    page: { type: 'string' },
  },
});
const RUNS = Number(values.runs);
const BASE = Number(values['port-base']);
const BUILD = join(OUT, 'lighthouse', 'site');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The audits of a category that did not score full marks, with their weight in it. */
function losses(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => {
      const audit = lhr.audits[ref.id];
      return (
        audit.score !== null && audit.score < 1 && (ref.weight > 0 || category !== 'performance')
      );
    })
    .map((ref) => {
      const audit = lhr.audits[ref.id];
      const items = audit.details?.items ?? [];
      return {
        id: ref.id,
        weight: ref.weight,
        score: audit.score,
        ...(audit.displayValue ? { value: audit.displayValue } : {}),
        ...(category !== 'performance' && items.length
          ? {
              items: items
                .slice(0, 6)
                .map((item) => item.node?.snippet ?? item.url ?? item.node?.selector),
            }
          : {}),
      };
    });
}

async function main() {
  const site = await serveSite({ port: BASE, outDir: BUILD, reuse: values['reuse-build'] });
  const SITE = site.url;
  const [id] = await firstPageIds(SITE);
  const all = { watch: `${SITE}/watch?v=${id}`, start: `${SITE}/` };
  const pages = values.page ? { [values.page]: all[values.page] } : all;

  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  const results = {};
  try {
    for (const [name, url] of Object.entries(pages)) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
        });
        if (!result) throw new Error(`no Lighthouse result for ${url}`);
        runs.push(result.lhr);
      }
      const scores = Object.fromEntries(
        CATEGORIES.map((category) => {
          const each = runs.map((lhr) => Math.round((lhr.categories[category].score ?? 0) * 100));
          return [
            category,
            { median: median(each), min: Math.min(...each), max: Math.max(...each), runs: each },
          ];
        }),
      );
      const metric = (audit) => median(runs.map((lhr) => lhr.audits[audit].numericValue));
      const last = runs[runs.length - 1];
      // The whole report of the last run, for a closer look.
      writeFileSync(join(OUT, 'lighthouse', `${name}.json`), JSON.stringify(last));
      results[name] = {
        url: url.replace(SITE, ''),
        scores,
        metricsMs: {
          firstContentfulPaint: Math.round(metric('first-contentful-paint')),
          largestContentfulPaint: Math.round(metric('largest-contentful-paint')),
          totalBlockingTime: Math.round(metric('total-blocking-time')),
          speedIndex: Math.round(metric('speed-index')),
        },
        cumulativeLayoutShift: Number(metric('cumulative-layout-shift').toFixed(3)),
        lostPoints: Object.fromEntries(
          CATEGORIES.map((category) => [category, losses(last, category)]),
        ),
      };
    }
  } finally {
    await chrome.kill();
    await site.close();
  }
  console.log(
    JSON.stringify(
      {
        lighthouse: createRequire(import.meta.url)('lighthouse/package.json').version,
        profile: 'mobile (simulated throttling)',
        runs: RUNS,
        loadAverage: os.loadavg().map((x) => Number(x.toFixed(2))),
        pages: results,
      },
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
