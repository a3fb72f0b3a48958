// What the account service says of its AI readings: which provider it uses and
// whether readings are open. It never says more: the key, the address and the
// model stay on the service.
import { getApiBase } from '@/account/config';
import { getHttp } from '@/platform/http';
import { AI_CONFIG_PATH, DEFAULT_PROVIDER, providerById } from './providers';

export interface RemoteAiConfig {
  provider: string;
  /** The service holds a key: readings can be had (after a login). */
  available: boolean;
}

export const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

/** Where the service publishes it (read anew, since tests move the service). */
export const aiConfigUrl = (): string => `${getApiBase()}${AI_CONFIG_PATH}`;

/** The service's configuration, or null on any failure (no retry). */
export async function fetchRemoteAiConfig(): Promise<RemoteAiConfig | null> {
  try {
    const res = await getHttp().request({ url: aiConfigUrl(), timeoutMs: REMOTE_CONFIG_TIMEOUT_MS, noCache: true });
    if (res.status < 200 || res.status > 299) return null;
    const v: unknown = JSON.parse(res.text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const { provider, available } = v as { provider?: unknown; available?: unknown };
    return {
      provider: typeof provider === 'string' && provider !== '' ? provider : DEFAULT_PROVIDER,
      available: available === true,
    };
  } catch {
    return null;
  }
}

/** The provider's name for the app, or its id when the table does not know it. */
export function providerName(id: string): string {
  return providerById(id)?.name ?? id;
}
