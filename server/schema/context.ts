import type { NoticePublisher } from '@/server/notices';
import type { EndpointPolicy } from '@/server/push/endpointPolicy';
import type { RegistrationLimits } from '@/server/push/registrationLimits';
import type { WebStreamSender } from '@/server/push/webStream';
import type { Store } from '@/server/store';

import type { Loaders } from './loaders';

export type ServerContext = {
  store: Store;
  publisher: NoticePublisher;
  webStream: WebStreamSender;
  /** This request's batch loaders of related records. */
  loaders: Loaders;
  /** True only when the request carried the configured admin token. */
  isAdmin: boolean;
  /** The client's address ('' when unknown). */
  clientAddress: string;
  /** Where Web Push endpoints may point. */
  pushEndpoints: EndpointPolicy;
  /** New devices per address. */
  registrationLimits: RegistrationLimits;
  /** True for the admin token (compared in constant time): it is never a device's token. */
  isAdminToken: (token: string) => boolean;
  /** False when the server was started without an admin token: nobody may publish. */
  publishing: boolean;
  maxAgeDays: number;
  now: () => Date;
  quiet: boolean;
};
