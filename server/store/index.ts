import type { SeedContent } from '@/server/seed/types';

import { ContentStore } from './contentStore';
import { Db, openDatabase } from './database';
import { DeliveryStore } from './deliveryStore';
import { MessageStore } from './messageStore';
import { RegistrationStore } from './registrationStore';
import { isEmpty, lacksContactExtras, seedContactExtras, seedContent } from './seeding';

export interface Store {
  db: Db;
  content: ContentStore;
  messages: MessageStore;
  registrations: RegistrationStore;
  deliveries: DeliveryStore;
  /** True when this start created the content. */
  seeded: boolean;
  close(): void;
}

/**
 * Opens the database, migrates it and, when it holds no content yet, seeds it
 * with what `buildContent` gives. A database with content is never re-seeded.
 */
export function openStore(dbPath: string, buildContent: () => SeedContent): Store {
  const db = openDatabase(dbPath);
  let seeded = false;
  if (isEmpty(db)) {
    const content = buildContent();
    seedContent(db, content);
    seedContactExtras(db, content);
    seeded = true;
  } else if (lacksContactExtras(db)) {
    // Stored before these tables existed: the rest of the content stays as it is.
    seedContactExtras(db, buildContent());
  }
  return {
    db,
    content: new ContentStore(db),
    messages: new MessageStore(db),
    registrations: new RegistrationStore(db),
    deliveries: new DeliveryStore(db),
    seeded,
    close: () => db.close(),
  };
}

export { RegistrationError } from './registrationStore';
export type { MessageRecord, NewMessage } from './messageStore';
export type { Channel, ChannelSummary } from './deliveryStore';
