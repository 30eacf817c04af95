/** What the relay is set up with; read once from the platform's environment. */
export type RelaySettings = {
  /** The Data API key: a platform secret, never written to a response or a log line. */
  apiKey: string;
  playlistId: string;
  ttlSeconds: number;
  upstreamOrigin: string;
  upstreamTimeoutMs: number;
};

export type Env = Record<string, unknown>;

export class RelaySettingsError extends Error {
  constructor(
    readonly variable: string,
    form: string,
  ) {
    // Names the variable and its form, never its value.
    super(`${variable} must be ${form}`);
    this.name = 'RelaySettingsError';
  }
}

export const DEFAULT_TTL_SECONDS = 600;
/** Pages are kept current: a day is the longest time-to-live accepted. */
export const MAX_TTL_SECONDS = 86_400;
const DEFAULT_UPSTREAM_ORIGIN = 'https://www.googleapis.com';
const DEFAULT_UPSTREAM_TIMEOUT_MS = 10_000;

function text(env: Env, variable: string): string | undefined {
  const value = env[variable];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function integer(env: Env, variable: string, fallback: number, min: number, max: number): number {
  const value = text(env, variable);
  if (value === undefined) return fallback;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(number >= min && number <= max)) {
    throw new RelaySettingsError(variable, `a whole number from ${min} to ${max}`);
  }
  return number;
}

export function readRelaySettings(env: Env): RelaySettings {
  const apiKey = text(env, 'RELAY_YOUTUBE_API_KEY');
  if (!apiKey || !/^[A-Za-z0-9_-]{20,100}$/.test(apiKey)) {
    throw new RelaySettingsError('RELAY_YOUTUBE_API_KEY', 'a Data API key (letters, digits, -, _)');
  }
  const playlistId = text(env, 'RELAY_PLAYLIST_ID');
  if (!playlistId || !/^[A-Za-z0-9_-]{2,64}$/.test(playlistId)) {
    throw new RelaySettingsError('RELAY_PLAYLIST_ID', 'a playlist id (letters, digits, -, _)');
  }
  const upstreamOrigin = text(env, 'RELAY_UPSTREAM_ORIGIN') ?? DEFAULT_UPSTREAM_ORIGIN;
  if (!/^https?:\/\/[^/?#]+\/?$/.test(upstreamOrigin)) {
    throw new RelaySettingsError('RELAY_UPSTREAM_ORIGIN', 'an http or https origin');
  }
  return {
    apiKey,
    playlistId,
    ttlSeconds: integer(env, 'RELAY_TTL_SECONDS', DEFAULT_TTL_SECONDS, 1, MAX_TTL_SECONDS),
    upstreamOrigin: upstreamOrigin.replace(/\/$/, ''),
    upstreamTimeoutMs: integer(
      env,
      'RELAY_UPSTREAM_TIMEOUT_MS',
      DEFAULT_UPSTREAM_TIMEOUT_MS,
      1,
      120_000,
    ),
  };
}
