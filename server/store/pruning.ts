import type { Sql } from './sql';

/** Rows deleted per statement: each is short, so deliveries and requests wait little on it. */
export const PRUNE_BATCH = 5_000;

export interface PruneCutoffs {
  /** Finished deliveries last written before this time (ms) go. */
  deliveriesBefore: number;
  /** Messages sent before this date-time ("YYYY-MM-DD HH:MM:SS", UTC) go, with their deliveries. */
  messagesBefore: string;
}

export interface Pruned {
  deliveries: number;
  messages: number;
}

/**
 * Deletes what is kept no longer, a batch at a time. Deliveries still to be handed over or
 * waiting for a receipt stay, whatever their age.
 */
export async function pruneOld(sql: Sql, cutoffs: PruneCutoffs): Promise<Pruned> {
  const deliveries = await inBatches(
    sql,
    `DELETE FROM deliveries WHERE id IN (SELECT id FROM deliveries
       WHERE status <> 'pending' AND receipt_due_at IS NULL AND updated_at < ? LIMIT ?)`,
    cutoffs.deliveriesBefore,
  );
  // Looked for first: a delete, even of nothing, tells every instance that content changed.
  const anyOld = await sql.get('SELECT 1 AS old FROM messages WHERE sent_at < ? LIMIT 1', [
    cutoffs.messagesBefore,
  ]);
  const messages = anyOld
    ? await inBatches(
        sql,
        'DELETE FROM messages WHERE id IN (SELECT id FROM messages WHERE sent_at < ? LIMIT ?)',
        cutoffs.messagesBefore,
      )
    : 0;
  return { deliveries, messages };
}

async function inBatches(sql: Sql, text: string, before: number | string): Promise<number> {
  let total = 0;
  for (;;) {
    const deleted = await sql.run(text, [before, PRUNE_BATCH]);
    total += deleted;
    if (deleted < PRUNE_BATCH) return total;
  }
}
