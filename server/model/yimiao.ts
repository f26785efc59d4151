/**
 * The vaccine tool: each user's plan by month of age (the free vaccines and the self-paid ones she
 * added), the doses she marked done, her reminder choice, and when each dose falls due.
 */
import type { Db } from '../db/database';
import { invalid, missing, notAllowed } from './refusal';
import { FIXED_PLAN } from '../../app/tools/yimiaoplan';
import { addMonths } from './stage';
import { dayNumber, formatDay, parseDay } from './time';
import type { UserRow } from './users';

/** Days before a dose the user is reminded; -1 is never. */
export const REMIND_CHOICES = [-1, 0, 1, 3, 7] as const;
export type RemindChoice = (typeof REMIND_CHOICES)[number];
/** What a user who never chose is reminded: the day before. */
export const DEFAULT_REMIND: RemindChoice = 1;

const FIXED_IDS: ReadonlySet<number> = new Set(FIXED_PLAN.flatMap((m) => m.vaccines.map((v) => v.id)));

export interface DoseTiming {
  /** "yyyy-MM-dd"; empty while the baby is not born. */
  YiMiaoTime: string;
  /** Days from today (UTC+8) to the dose day, negative once it has passed; null while the baby is not born. */
  TimeDif: number | null;
}

/**
 * When the dose of month `month` falls for a baby born on `birthDay` (a day number): the birthday plus
 * that many calendar months, worked out from the birthday every time, on the month's last day when it is
 * shorter. `now` is an instant; today is its calendar day in China.
 */
export function doseTiming(birthDay: number | undefined, month: number, now: number): DoseTiming {
  if (birthDay === undefined) return { YiMiaoTime: '', TimeDif: null };
  const day = addMonths(birthDay, month);
  return { YiMiaoTime: formatDay(day), TimeDif: day - dayNumber(now) };
}

/** The baby's birthday as a day number, when the user has a born baby with a known birthday. */
export function birthDayOf(user: Pick<UserRow, 'state_id' | 'baby_birthday'> | undefined): number | undefined {
  if (user === undefined || user.state_id !== 2) return undefined;
  return parseDay(user.baby_birthday ?? '');
}

export interface VaccineRecord extends DoseTiming {
  YiMiaoId: number;
  Name: string;
  Free: boolean;
  IsFinish: boolean;
}

export interface MonthGroup {
  Month: number;
  ListYiMiao: VaccineRecord[];
}

interface VaccineRow {
  id: number;
  month: number;
  name: string;
  free: number;
  in_plan: number;
  done: number;
}

function byMonth(rows: readonly VaccineRow[], finished: (row: VaccineRow) => boolean, birthDay: number | undefined, now: number): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const row of rows) {
    let group = groups[groups.length - 1];
    if (group === undefined || group.Month !== row.month) {
      group = { Month: row.month, ListYiMiao: [] };
      groups.push(group);
    }
    group.ListYiMiao.push({ YiMiaoId: row.id, Name: row.name, Free: row.free === 1, ...doseTiming(birthDay, row.month, now), IsFinish: finished(row) });
  }
  return groups;
}

export class Vaccines {
  private readonly rows;
  private readonly one;
  private readonly page;
  private readonly added;
  private readonly remindOf;
  private readonly saveRemind;
  private readonly markDone;
  private readonly unmarkDone;
  private readonly addToPlan;
  private readonly removeFromPlan;

  constructor(private readonly db: Db) {
    this.rows = db.prepare<{ user: number }, VaccineRow>(
      `SELECT y.id, y.month, y.name, y.free,
         EXISTS (SELECT 1 FROM yimiao_plan p WHERE p.user_id = @user AND p.yimiao_id = y.id) AS in_plan,
         EXISTS (SELECT 1 FROM yimiao_done d WHERE d.user_id = @user AND d.yimiao_id = y.id) AS done
       FROM yimiao y ORDER BY y.month, y.position, y.id`,
    );
    this.one = db.prepare<[number], { id: number; free: number }>('SELECT id, free FROM yimiao WHERE id = ?');
    this.page = db.prepare<[number], { name: string; month: number; free: number; content: string }>('SELECT name, month, free, content FROM yimiao WHERE id = ?');
    this.added = db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM yimiao_plan WHERE user_id = ? AND yimiao_id = ?');
    this.remindOf = db.prepare<[number], { remind: number }>('SELECT remind FROM yimiao_remind WHERE user_id = ?');
    this.saveRemind = db.prepare('INSERT INTO yimiao_remind (user_id, remind) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET remind = excluded.remind');
    this.markDone = db.prepare('INSERT OR IGNORE INTO yimiao_done (user_id, yimiao_id, done_at) VALUES (?, ?, ?)');
    this.unmarkDone = db.prepare('DELETE FROM yimiao_done WHERE user_id = ? AND yimiao_id = ?');
    this.addToPlan = db.prepare('INSERT OR IGNORE INTO yimiao_plan (user_id, yimiao_id, added_at) VALUES (?, ?, ?)');
    this.removeFromPlan = db.prepare('DELETE FROM yimiao_plan WHERE user_id = ? AND yimiao_id = ?');
  }

  /** A vaccine as its page shows it. */
  details(id: number): { name: string; month: number; free: number; content: string } | undefined {
    return this.page.get(id);
  }

  /**
   * A user's plan: the free vaccines and the self-paid ones she added, with her done marks. Nobody
   * signed in gets the fixed plan, undated.
   */
  plan(user: UserRow | undefined, now: number): MonthGroup[] {
    const rows = this.rows.all({ user: user?.id ?? 0 });
    const shown = user === undefined ? rows.filter((r) => FIXED_IDS.has(r.id)) : rows.filter((r) => r.free === 1 || r.in_plan === 1);
    return byMonth(shown, (r) => r.done === 1, birthDayOf(user), now);
  }

  /** The self-paid vaccines, `IsFinish` telling which ones are in the user's plan. */
  selfPaid(user: UserRow | undefined, now: number): MonthGroup[] {
    const rows = this.rows.all({ user: user?.id ?? 0 }).filter((r) => r.free === 0);
    return byMonth(rows, (r) => r.in_plan === 1, birthDayOf(user), now);
  }

  remind(userId: number): RemindChoice {
    const stored = this.remindOf.get(userId)?.remind;
    return REMIND_CHOICES.find((c) => c === stored) ?? DEFAULT_REMIND;
  }

  setRemind(userId: number, choice: RemindChoice): RemindChoice {
    this.db.transaction(() => this.saveRemind.run(userId, choice)).immediate();
    return choice;
  }

  /** Marks a dose of the user's plan done or not done; only once her baby is born. */
  setDone(user: UserRow, vaccineId: number, done: boolean, now: number): { done: boolean } {
    if (birthDayOf(user) === undefined) throw notAllowed('doses are marked once the baby is born (with a birthday)');
    return this.db
      .transaction(() => {
        const vaccine = this.one.get(vaccineId);
        if (!vaccine) throw missing('no such vaccine');
        if (vaccine.free === 0 && this.added.get(user.id, vaccineId) === undefined) throw notAllowed('this vaccine is not in your plan');
        if (done) this.markDone.run(user.id, vaccineId, now);
        else this.unmarkDone.run(user.id, vaccineId);
        return { done };
      })
      .immediate();
  }

  /** Adds a self-paid vaccine to the user's plan or takes it out (with its done mark). */
  setInPlan(user: UserRow, vaccineId: number, inPlan: boolean, now: number): { inPlan: boolean } {
    return this.db
      .transaction(() => {
        const vaccine = this.one.get(vaccineId);
        if (!vaccine) throw missing('no such vaccine');
        if (vaccine.free === 1) throw invalid('free vaccines are in every plan');
        if (inPlan) {
          this.addToPlan.run(user.id, vaccineId, now);
        } else {
          this.removeFromPlan.run(user.id, vaccineId);
          this.unmarkDone.run(user.id, vaccineId);
        }
        return { inPlan };
      })
      .immediate();
  }
}
