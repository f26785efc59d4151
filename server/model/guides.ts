/**
 * The food guides and the conduct guide: foods by class with whether a pregnant woman, a mother after
 * birth and a baby may eat each, conducts by class with whether a pregnant woman should avoid them, and
 * single foods and conducts as their pages show them.
 */
import type { Db } from '../db/database';

/** What a food's page says of each edibility: 1 may eat, 2 with caution, 3 avoid. */
export const FOOD_TEXTS: Readonly<Record<number, string>> = {
  1: '可以放心食用，注意适量，搭配其他食物保持营养均衡。',
  2: '少量食用问题不大，但不宜多吃，身体有特殊情况时先问问医生。',
  3: '不建议食用，可能对身体或宝宝带来不良影响，最好避免。',
};

/** Whose edibility a food guide lists and filters by. */
export type FoodReader = 'yunfu' | 'chanfu' | 'baby';
/** The reader's edibility column; an identifier of this table only, never a request's text. */
const READER_COLUMN: Readonly<Record<FoodReader, string>> = { yunfu: 'can_yunfu', chanfu: 'can_chanfu', baby: 'can_baby' };

export interface FoodRow {
  id: number;
  name: string;
  class_name: string;
  class_id: number;
  can_yunfu: number;
  can_chanfu: number;
  can_baby: number;
}

export interface ConductRow {
  id: number;
  name: string;
  state_id: number;
  class_id: number;
  class_name: string;
}

export class Guides {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      foods: db.prepare<{ kw: string | null; field: string; canEat: number }, FoodRow>(
        `SELECT f.id, f.name, f.class_id, c.name AS class_name, f.can_yunfu, f.can_chanfu, f.can_baby
         FROM foods f JOIN food_classes c ON c.id = f.class_id
         WHERE (@kw IS NULL OR instr(f.name, @kw) > 0)
           AND (@canEat = 0 OR (CASE @field WHEN 'can_yunfu' THEN f.can_yunfu WHEN 'can_chanfu' THEN f.can_chanfu ELSE f.can_baby END) = @canEat)
         ORDER BY c.position, c.id, f.position, f.id`,
      ),
      conducts: db.prepare<{ kw: string | null }, ConductRow>(
        `SELECT d.id, d.name, d.state_id, d.class_id, c.name AS class_name
         FROM conducts d JOIN conduct_classes c ON c.id = d.class_id
         WHERE @kw IS NULL OR instr(d.name, @kw) > 0
         ORDER BY c.position, c.id, d.position, d.id`,
      ),
      food: db.prepare<[number], { name: string; content: string; can_yunfu: number; can_chanfu: number; can_baby: number }>(
        'SELECT name, content, can_yunfu, can_chanfu, can_baby FROM foods WHERE id = ?',
      ),
      conduct: db.prepare<[number], { name: string; content: string; state_id: number }>('SELECT name, content, state_id FROM conducts WHERE id = ?'),
    };
  }

  /**
   * Foods in class order: those whose name holds `keyword` (null: every food), and, with `canEat` above 0,
   * only those of that edibility for the reader.
   */
  foods(keyword: string | null, reader: FoodReader, canEat: number): FoodRow[] {
    return this.s.foods.all({ kw: keyword, field: READER_COLUMN[reader], canEat });
  }

  /** Conducts in class order whose name holds `keyword` (null: every conduct). */
  conducts(keyword: string | null): ConductRow[] {
    return this.s.conducts.all({ kw: keyword });
  }

  food(id: number): { name: string; content: string; edibility: Readonly<Record<FoodReader, number>> } | undefined {
    const f = this.s.food.get(id);
    return f === undefined ? undefined : { name: f.name, content: f.content, edibility: { yunfu: f.can_yunfu, chanfu: f.can_chanfu, baby: f.can_baby } };
  }

  conduct(id: number): { name: string; content: string; state_id: number } | undefined {
    return this.s.conduct.get(id);
  }
}
