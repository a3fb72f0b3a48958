// Node (tests, tools): there is no share sheet.
import type { ShareService } from './share.types';

export function createDefaultShare(): ShareService {
  return {
    isAvailable: async () => false,
    async shareFile() {
      throw new Error('没有可用的分享方式');
    },
  };
}
