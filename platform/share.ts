import { Share } from 'react-native';

import { logger } from '@/platform/logger';
import type { SharePort } from '@/platform/ports/share';

export const sharing: SharePort = {
  async share({ title, url }) {
    try {
      // Android reads only the message; iOS shows the address as a link of its own.
      const result = await Share.share(
        { title, message: `${title}\n${url}`, url },
        { subject: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      logger.warn('Share failed', error);
      return 'unavailable';
    }
  },
};
