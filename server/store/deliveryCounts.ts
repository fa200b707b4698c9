import type { Channel, DeliveryStatus } from './deliveryStore';
import type { Sql } from './sql';

export interface DeliveryCount {
  channel: Channel;
  status: DeliveryStatus;
  count: number;
}

/** Deliveries of all notices by channel and outcome ('pending' is the queue), in one statement. */
export function deliveryCounts(sql: Sql): Promise<DeliveryCount[]> {
  return sql.all<DeliveryCount>(
    'SELECT channel, status, COUNT(*) AS count FROM deliveries GROUP BY channel, status',
  );
}
