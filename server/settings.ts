// The service's settings from its environment. A value that is not understood
// stops the start: guessing could run development mode (which hands out the
// codes) where production was meant.
import * as path from 'node:path';
import type { ServiceMode } from './app';
import { DEFAULT_SMS_CAPS, type SmsCaps } from './accounts';
import { parseAiSettings, type AiServiceSettings } from './aiSettings';

export interface ServiceSettings {
  port: number;
  host: string;
  dbPath: string;
  mode: ServiceMode;
  /** Absent: the service keeps a generated one beside the database. */
  codeSecret?: string;
  /** Text messages the whole service sends per hour and per day. */
  smsCaps: SmsCaps;
  /** The AI reading's provider, key and daily limit (ORVANE_AI_*). */
  ai: AiServiceSettings;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB = './.orvane-data/orvane.db';
export const MIN_CODE_SECRET_CHARS = 32;

type Env = Record<string, string | undefined>;

/** Unset (or empty) is production; only the two exact names are accepted. */
export function parseMode(raw: string | undefined): ServiceMode {
  if (raw === undefined || raw === '') return 'production';
  if (raw === 'development' || raw === 'production') return raw;
  throw new SettingsError(
    `ORVANE_MODE must be "development" or "production" (unset means production), not ${JSON.stringify(raw)}`,
  );
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`ORVANE_API_PORT must be a port number from 0 to 65535, not ${JSON.stringify(raw)}`);
  }
  return Number(raw);
}

function parseCap(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new SettingsError(`${name} must be a whole number, not ${JSON.stringify(raw)}`);
  return Number(raw);
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const host = env.ORVANE_API_HOST === undefined || env.ORVANE_API_HOST === '' ? DEFAULT_HOST : env.ORVANE_API_HOST;
  if (/\s/.test(host))
    throw new SettingsError(`ORVANE_API_HOST must be an address or a host name, not ${JSON.stringify(host)}`);
  const settings: ServiceSettings = {
    port: parsePort(env.ORVANE_API_PORT),
    host,
    dbPath: path.resolve(env.ORVANE_DB || DEFAULT_DB),
    mode: parseMode(env.ORVANE_MODE),
    smsCaps: {
      perHour: parseCap('ORVANE_SMS_PER_HOUR', env.ORVANE_SMS_PER_HOUR, DEFAULT_SMS_CAPS.perHour),
      perDay: parseCap('ORVANE_SMS_PER_DAY', env.ORVANE_SMS_PER_DAY, DEFAULT_SMS_CAPS.perDay),
      perAddressHour: parseCap(
        'ORVANE_SMS_PER_ADDRESS_HOUR',
        env.ORVANE_SMS_PER_ADDRESS_HOUR,
        DEFAULT_SMS_CAPS.perAddressHour,
      ),
    },
    ai: parseAiSettings(env, (m) => new SettingsError(m)),
  };
  const secret = env.ORVANE_CODE_SECRET;
  if (secret !== undefined && secret !== '') {
    // The value itself never goes into the message: it may be the real one, mistyped.
    if (secret.length < MIN_CODE_SECRET_CHARS) {
      throw new SettingsError(`ORVANE_CODE_SECRET must be at least ${MIN_CODE_SECRET_CHARS} characters long`);
    }
    settings.codeSecret = secret;
  }
  return settings;
}
