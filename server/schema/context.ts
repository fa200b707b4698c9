import type { NoticePublisher } from '@/server/notices';
import type { WebStreamSender } from '@/server/push/webStream';
import type { Store } from '@/server/store';

export type ServerContext = {
  store: Store;
  publisher: NoticePublisher;
  webStream: WebStreamSender;
  /** True only when the request carried the configured admin token. */
  isAdmin: boolean;
  /** False when the server was started without an admin token: nobody may publish. */
  publishing: boolean;
  maxAgeDays: number;
  now: () => Date;
  quiet: boolean;
};
