/** The shell's write of a report: one user reports another for one of five reasons. */
import { forbidden, notFound } from '../http/errors';
import { REPORT_TYPES, Reports } from '../model/reports';
import { jsonBody, signedIn } from './shellapi';
import type { EndpointFamily } from './services';

const MAX_REASON = 500;

export const reportEndpoints: EndpointFamily = ({ api }, s) => {
  const reports = new Reports(s.db);

  api.json('POST', 'report', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const target = b.id('reportedUserId');
    const type = b.oneOf('type', REPORT_TYPES);
    // The reason as typed ("其他" may be sent empty); only its length is bounded.
    const reason = b.text('reason', { max: MAX_REASON, fallback: '' });
    if (target === user.id) throw forbidden('nobody reports herself');
    const report = reports.add(user.id, target, type, reason, s.now());
    if (!report) throw notFound('no such user');
    return report;
  });
};
