// The AI reading's settings from the service's environment. Address, key and
// model come only from here, never from a request.
import { AI_PROVIDERS, DEFAULT_PROVIDER, providerById } from '../src/ai/providers';

export interface AiServiceSettings {
  /** An id of the provider table. */
  provider: string;
  /** Absent: no readings (the route answers 503). */
  key?: string;
  /** Full chat-completions address. */
  endpoint: string;
  model: string;
  /** Readings a Beijing day, all accounts together. */
  dailyLimit: number;
}

export const DEFAULT_AI_DAILY_LIMIT = 500;

type Env = Record<string, string | undefined>;
type Fail = (message: string) => Error;

const set = (v: string | undefined): v is string => v !== undefined && v !== '';

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

/** https anywhere; plain http only to this machine (a stand-in in tests). */
function checkEndpoint(raw: string, fail: Fail): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw fail('ORVANE_AI_ENDPOINT must be a full https address');
  }
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!ok || url.username !== '' || url.password !== '') {
    throw fail('ORVANE_AI_ENDPOINT must be an https address (plain http only to a loopback address)');
  }
  return url.href;
}

export function parseAiSettings(env: Env, fail: Fail): AiServiceSettings {
  const provider = set(env.ORVANE_AI_PROVIDER) ? env.ORVANE_AI_PROVIDER : DEFAULT_PROVIDER;
  const row = providerById(provider);
  if (!row) {
    throw fail(
      `ORVANE_AI_PROVIDER must be one of ${AI_PROVIDERS.map((p) => p.id).join(', ')}, not ${JSON.stringify(provider)}`,
    );
  }
  const settings: AiServiceSettings = {
    provider,
    endpoint: set(env.ORVANE_AI_ENDPOINT) ? checkEndpoint(env.ORVANE_AI_ENDPOINT, fail) : row.endpoint,
    model: row.model,
    dailyLimit: DEFAULT_AI_DAILY_LIMIT,
  };
  if (set(env.ORVANE_AI_MODEL)) {
    if (!/^[\x21-\x7e]{1,200}$/.test(env.ORVANE_AI_MODEL)) {
      throw fail('ORVANE_AI_MODEL must be a model name without blanks');
    }
    settings.model = env.ORVANE_AI_MODEL;
  }
  if (set(env.ORVANE_AI_DAILY_LIMIT)) {
    if (!/^\d{1,9}$/.test(env.ORVANE_AI_DAILY_LIMIT)) {
      throw fail(`ORVANE_AI_DAILY_LIMIT must be a whole number, not ${JSON.stringify(env.ORVANE_AI_DAILY_LIMIT)}`);
    }
    settings.dailyLimit = Number(env.ORVANE_AI_DAILY_LIMIT);
  }
  const key = env.ORVANE_AI_KEY?.trim();
  if (set(key)) {
    // The value itself never goes into the message.
    if (!/^[\x21-\x7e]+$/.test(key)) throw fail('ORVANE_AI_KEY must be printable ASCII without blanks');
    settings.key = key;
  }
  return settings;
}
