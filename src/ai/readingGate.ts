// Whether a reading can be asked for now: the service must offer readings and
// someone must be logged in. The warning line and the start check both follow it.
import type { RemoteAiConfig } from './remoteConfig';
import { AI_LOGIN_TEXT } from './aiRequest';

export type ReadingGate = 'unavailable' | 'login' | 'open';

export const GATE_WARNING: Readonly<Record<Exclude<ReadingGate, 'open'>, string>> = {
  unavailable: 'AI 解命暂不可用：网站尚未开通此服务。',
  login: '登录后即可使用网站提供的 AI 解命。',
};

export const GATE_ALERT: Readonly<Record<Exclude<ReadingGate, 'open'>, string>> = {
  unavailable: 'AI 解命暂不可用，请稍后再试',
  login: AI_LOGIN_TEXT,
};

export function readingGate(config: RemoteAiConfig | null, loggedIn: boolean): ReadingGate {
  if (!config?.available) return 'unavailable';
  return loggedIn ? 'open' : 'login';
}
