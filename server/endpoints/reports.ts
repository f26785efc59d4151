/** The shell's write of a report: one user reports another for one of five reasons. */
import { forbidden, HttpError, notFound } from '../http/errors';
import { jsonBody, signedIn } from './shellapi';
import type { EndpointFamily } from './services';

export const REPORT_TYPES = [1, 2, 3, 4, 5] as const;
const MAX_REASON = 500;

export const reportEndpoints: EndpointFamily = ({ api }, s) => {
  const reported = s.db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const insert = s.db.prepare('INSERT OR IGNORE INTO reports (user_id, reported_user_id, type, reason, created_at) VALUES (?, ?, ?, ?, ?)');
  const existing = s.db.prepare<[number, number, number, string], { id: number }>(
    'SELECT id FROM reports WHERE user_id = ? AND reported_user_id = ? AND type = ? AND reason = ?',
  );

  api.json('POST', 'report', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, b);
    const target = b.id('reportedUserId');
    const type = b.oneOf('type', REPORT_TYPES);
    // The reason as typed ("其他" may be sent empty); only its length is bounded.
    const reason = b.text('reason', { max: MAX_REASON, fallback: '' });
    if (target === user.id) throw forbidden('nobody reports herself');
    return s.db
      .transaction(() => {
        if (!reported.get(target)) throw notFound('no such user');
        const added = insert.run(user.id, target, type, reason, s.now()).changes === 1;
        const row = existing.get(user.id, target, type, reason);
        if (!row) throw new HttpError(500, 'the report was not stored');
        // The same report again is dropped: it answers the first one's id.
        return { reportId: row.id, duplicate: !added };
      })
      .immediate();
  });
};
