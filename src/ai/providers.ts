// The chat-completion services a reading can be sent to, and the one address
// and limits of the reading route. The account service imports this file, so
// it stays free of imports.

export interface AiProvider {
  /** Key of the provider; the service's ORVANE_AI_PROVIDER names one. */
  id: string;
  /** The name the app shows. */
  name: string;
  /** The provider's public chat-completions address. */
  endpoint: string;
  /** The model asked for when the service names none. */
  model: string;
}

export const AI_PROVIDERS: readonly AiProvider[] = [
  {
    id: 'deepseek',
    name: 'DeepSeek',
    endpoint: 'https://api.deepseek.com/v1/chat/completions',
    model: 'deepseek-chat',
  },
  { id: 'openai', name: 'OpenAI', endpoint: 'https://api.openai.com/v1/chat/completions', model: 'gpt-4o-mini' },
  {
    id: 'qwen',
    name: '通义千问',
    endpoint: 'https://dashscope.aliyuncs.com/compatible-mode/v1/chat/completions',
    model: 'qwen-plus',
  },
  {
    id: 'glm',
    name: '智谱GLM',
    endpoint: 'https://open.bigmodel.cn/api/paas/v4/chat/completions',
    model: 'glm-4-flash',
  },
  {
    id: 'spark',
    name: '讯飞星火',
    endpoint: 'https://spark-api-open.xf-yun.com/v1/chat/completions',
    model: 'general',
  },
];

export const DEFAULT_PROVIDER = 'deepseek';

export function providerById(id: string): AiProvider | undefined {
  return AI_PROVIDERS.find((p) => p.id === id);
}

/** The reading route of the account service. */
export const AI_CHAT_PATH = '/api/ai/chat';
/** The service's public note of which provider it uses and whether readings are open. */
export const AI_CONFIG_PATH = '/ai-config.json';

/** A reading request's body, at most. */
export const AI_MAX_BODY_BYTES = 64 * 1024;
/** Each message's text, at most, in characters. */
export const AI_MAX_MESSAGE_CHARS = 16_000;

/** The service's sampling settings, the same for every reading. */
export const AI_TEMPERATURE = 0.7;
export const AI_MAX_TOKENS = 2048;
