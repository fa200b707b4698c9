/** Articles as an editor would publish them: straight into the server's database. */
import Database from 'better-sqlite3';

import { server } from './harness';

export interface ArticleRow {
  id: string;
  /** Order among the articles of "prepare your trip". */
  position: number;
  title: string;
  preamble: string;
  text: string;
}

export function insertArticle({ id, position, title, preamble, text }: ArticleRow): void {
  const db = new Database(server().dbPath, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `INSERT OR REPLACE INTO articles (id, parent_id, collection, position, title, preamble, article_text)
       VALUES (?, NULL, 'prepare-your-trip', ?, ?, ?, ?)`,
    ).run(id, position, title, preamble, text);
  } finally {
    db.close();
  }
}
