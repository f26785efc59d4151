/**
 * The tools: the vaccine plan with its four exchanges on one endpoint, the food guides and the conduct
 * guide; and the shell's writes of the vaccine plan (a dose done or not, a self-paid vaccine in the plan
 * or not).
 */
import { badRequest } from '../http/errors';
import { Guides } from '../model/guides';
import { REMIND_CHOICES, Vaccines } from '../model/yimiao';
import { viewer } from './home';
import { jsonBody, signedIn } from './shellapi';
import type { EndpointFamily } from './services';

/** `type` of the vaccine endpoint: absent the plan, 6 the self-paid vaccines, 9 the reminder choice, 10 saving it. */
const YM_TYPES = [6, 9, 10] as const;
/** `type` of the food guides: 1 the pregnant woman, 2 the mother after birth, 3 the baby. */
const FOOD_READERS = { 1: 'yunfu', 2: 'chanfu', 3: 'baby' } as const;
const FOOD_READER_CODES = [1, 2, 3] as const;
/** `CanEat`: 0 every food, 2 those to take with caution, 3 those to avoid. */
const CAN_EAT = [0, 2, 3] as const;
const MAX_KEYWORD = 50;

/** Rows in class order, as one group per class in the order met. */
function groups<R extends { class_id: number }, G>(rows: readonly R[], start: (row: R) => G, add: (group: G, row: R) => void): G[] {
  const out: G[] = [];
  let last: number | undefined;
  for (const row of rows) {
    if (row.class_id !== last || out.length === 0) out.push(start(row));
    last = row.class_id;
    add(out[out.length - 1] as G, row);
  }
  return out;
}

export const toolEndpoints: EndpointFamily = ({ json, api }, s) => {
  const vaccines = new Vaccines(s.db);
  const guides = new Guides(s.db);

  json.wrapped('tools/ym/Index.aspx', (q) => {
    const user = viewer(s, q, 'userid');
    const type = q.has('type') ? q.oneOf('type', YM_TYPES) : 0;
    if (type === 6) return vaccines.selfPaid(user, s.now());
    if (type === 9) return user === undefined ? vaccines.remind(0) : vaccines.remind(user.id);
    if (type === 10) {
      // The wire form carries only the user id: whoever knows an id can change her choice (see README).
      if (user === undefined) throw badRequest('userid is required to save a reminder choice');
      return vaccines.setRemind(user.id, q.oneOf('YiMiaoRemind', REMIND_CHOICES));
    }
    return vaccines.plan(user, s.now());
  });

  json.wrapped('tools/ysjj/Index.aspx', (q) => {
    // A search names no reader and filters nothing else; every answer carries all three edibility fields.
    const search = q.has('keyword');
    const kw = search ? q.text('keyword', { max: MAX_KEYWORD }).trim() : null;
    const reader = search ? 3 : q.oneOf('type', FOOD_READER_CODES);
    const canEat = search ? 0 : q.oneOf('CanEat', CAN_EAT, 0);
    const rows = guides.foods(kw === '' ? null : kw, FOOD_READERS[reader], canEat);
    return groups(
      rows,
      (r) => ({ ClassName: r.class_name, List: [] as Array<Record<string, string | number>> }),
      (g, r) => g.List.push({ FoodID: r.id, FoodName: r.name, CanYunFuEat: r.can_yunfu, CanChanFuEat: r.can_chanfu, CanBabyEat: r.can_baby }),
    );
  });

  json.wrapped('tools/xwsc/List.aspx', (q) => {
    const kw = q.has('Keyword') ? q.text('Keyword', { max: MAX_KEYWORD }).trim() : '';
    return groups(
      guides.conducts(kw === '' ? null : kw),
      (r) => ({ ClassID: r.class_id, ClassName: r.class_name, List: [] as Array<Record<string, string | number>> }),
      (g, r) => g.List.push({ ContentID: r.id, ContentName: r.name, StateID: r.state_id }),
    );
  });

  api.json('POST', 'yimiao/done', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return vaccines.setDone(user, b.id('yimiaoId'), b.oneOf('done', [0, 1]) === 1, s.now());
  });

  api.json('POST', 'yimiao/plan', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return vaccines.setInPlan(user, b.id('yimiaoId'), b.oneOf('inPlan', [0, 1]) === 1, s.now());
  });
};
