/**
 * The fixed vaccination plan by month of age: what tools/YiMiaoFake shows for a baby not yet born, and
 * the vaccines the reference server seeds its plans from (ids 2 to 39). `free` false marks a self-paid
 * vaccine.
 */

export interface PlanVaccine {
  readonly id: number;
  readonly name: string;
  readonly free: boolean;
}

export interface PlanMonth {
  /** Age in months; 0 is birth. */
  readonly month: number;
  readonly vaccines: readonly PlanVaccine[];
}

const free = (id: number, name: string): PlanVaccine => ({ id, name, free: true });
const paid = (id: number, name: string): PlanVaccine => ({ id, name, free: false });

export const FIXED_PLAN: readonly PlanMonth[] = [
  { month: 0, vaccines: [free(2, '卡介苗'), free(3, '乙肝疫苗 第1/3针')] },
  { month: 1, vaccines: [free(4, '乙肝疫苗 第2/3针')] },
  { month: 2, vaccines: [free(5, '脊灰疫苗 第1/4针'), paid(6, 'Hib疫苗 第1/4针'), paid(7, '五联疫苗 第1/4针'), paid(8, '轮状病毒疫苗')] },
  {
    month: 3,
    vaccines: [free(9, '脊灰疫苗 第2/4针'), free(10, '百白破疫苗 第1/4针'), paid(11, 'Hib疫苗 第2/4针'), paid(12, '五联疫苗 第2/4针'), paid(13, '七价肺炎疫苗 第1/4针')],
  },
  {
    month: 4,
    vaccines: [free(14, '脊灰疫苗 第3/4针'), free(15, '百白破疫苗 第2/4针'), paid(16, 'Hib疫苗 第3/4针'), paid(17, '五联疫苗 第3/4针'), paid(18, '七价肺炎疫苗 第2/4针')],
  },
  { month: 5, vaccines: [free(19, '百白破疫苗 第3/4针'), paid(20, '七价肺炎疫苗 第3/4针')] },
  { month: 6, vaccines: [free(21, '乙肝疫苗 第3/3针'), free(22, 'A群流脑疫苗 第1/2针'), paid(23, '流感疫苗')] },
  { month: 8, vaccines: [free(24, '麻疹疫苗'), free(25, '乙脑疫苗 第1/2针')] },
  { month: 9, vaccines: [free(26, 'A群流脑疫苗 第2/2针')] },
  { month: 12, vaccines: [paid(27, '七价肺炎疫苗 第4/4针'), paid(28, '水痘疫苗')] },
  {
    month: 18,
    vaccines: [free(29, '百白破疫苗 第4/4针'), free(30, '麻腮风疫苗'), free(31, '甲肝疫苗'), paid(32, 'Hib疫苗 第4/4针'), paid(33, '五联疫苗 第4/4针')],
  },
  { month: 24, vaccines: [free(34, '乙脑疫苗 第2/2针'), paid(35, '23价肺炎疫苗')] },
  { month: 36, vaccines: [free(36, 'A+C群流脑疫苗 第1/2针')] },
  { month: 48, vaccines: [free(37, '脊灰疫苗 第4/4针')] },
  { month: 72, vaccines: [free(38, '白破疫苗'), free(39, 'A+C群流脑疫苗 第2/2针')] },
];

const MONTH_HEADINGS: Readonly<Record<number, string>> = {
  0: '出生',
  1: '一月',
  2: '二月',
  3: '三月',
  4: '四月',
  5: '五月',
  6: '六月',
  8: '八月',
  9: '九月',
  12: '十二月',
  18: '十八月',
  24: '2岁',
  36: '3岁',
  48: '4岁',
  72: '6岁',
};

/** The heading of a month group: its own name for the plan's months, otherwise the number followed by "月". */
export function monthHeading(month: number): string {
  return MONTH_HEADINGS[month] ?? `${month}月`;
}
