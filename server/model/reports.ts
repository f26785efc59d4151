/** Reports of users: one user reports another for one of five reasons, each report stored once. */
import type { Db } from '../db/database';

export const REPORT_TYPES = [1, 2, 3, 4, 5] as const;

export class Reports {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      user: db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?'),
      insert: db.prepare<[number, number, number, string, number]>(
        'INSERT OR IGNORE INTO reports (user_id, reported_user_id, type, reason, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      existing: db.prepare<[number, number, number, string], { id: number }>(
        'SELECT id FROM reports WHERE user_id = ? AND reported_user_id = ? AND type = ? AND reason = ?',
      ),
    };
  }

  /**
   * Stores a report; the same report again is dropped and answers the first one's id. Undefined when
   * the reported user does not exist.
   */
  add(userId: number, reportedId: number, type: number, reason: string, now: number): { reportId: number; duplicate: boolean } | undefined {
    return this.db
      .transaction(() => {
        if (!this.s.user.get(reportedId)) return undefined;
        const added = this.s.insert.run(userId, reportedId, type, reason, now).changes === 1;
        const row = this.s.existing.get(userId, reportedId, type, reason);
        if (!row) throw new Error('the report was not stored');
        return { reportId: row.id, duplicate: !added };
      })
      .immediate();
  }
}
