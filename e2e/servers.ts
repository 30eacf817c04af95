import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'e2e', 'out');

/** The builds under test, each served with its own catalogue server (same origin). */
export const VARIANTS = {
  default: { port: 18790, env: {} as Record<string, string> },
  preview: { port: 18791, env: { VANTARO_ADS: 'preview' } as Record<string, string> },
} as const;

export type Variant = keyof typeof VARIANTS;

export const originOf = (variant: Variant) => `http://127.0.0.1:${VARIANTS[variant].port}`;
export const buildDirOf = (variant: Variant) => path.join(OUT, `build-${variant}`);
export const PIDS_FILE = path.join(OUT, 'servers.json');
