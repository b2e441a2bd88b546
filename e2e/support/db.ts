import Database from 'better-sqlite3';
import { join } from 'node:path';

/** A topic written straight into the server's database, for lists that need chosen days. */
export interface SeedTopic {
  content: string;
  /** ms since the epoch */
  createdAt: number;
  /** how many stored pictures it shows */
  pictures?: number;
}

/**
 * Writes topics of a user into a running server's data folder, in order (the
 * last one is the newest). Pictures are the ones the server already keeps.
 * Answers the new topics' ids.
 */
export function writeTopics(dataDir: string, mobile: string, topics: SeedTopic[]): number[] {
  const db = new Database(join(dataDir, 'qonvia.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const user = db.prepare('select open_id from users where mobile = ?').get(mobile) as { open_id: string };
    const pictures = db.prepare("select fileid from images where bucket = 'qonimg' limit 20").all() as Array<{ fileid: string }>;
    const addTopic = db.prepare('insert into topics (open_id, kind, course_id, content, is_open, created_at) values (?, 0, null, ?, 0, ?)');
    const addImage = db.prepare("insert into topic_images (topic_id, position, bucket, fileid) values (?, ?, 'qonimg', ?)");
    return db.transaction(() =>
      topics.map((t) => {
        const id = Number(addTopic.run(user.open_id, t.content, t.createdAt).lastInsertRowid);
        for (let k = 0; k < (t.pictures ?? 0); k++) addImage.run(id, k, pictures[k % pictures.length].fileid);
        return id;
      }),
    )();
  } finally {
    db.close();
  }
}
