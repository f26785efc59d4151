/**
 * tools/Index: the tools menu in three sections. Each entry shows its icon from one strip of icons and
 * carries its link: the guides and the other tools through gotoTools, the recipes, the month reminders
 * and the vaccine tool through their own operations.
 */
import { LINK, byId, defineScreen, format, markup } from '../js/runtime';

/** The keys of the link table that are link strings themselves (the menu's entries take no argument). */
type LinkKey = { [K in keyof typeof LINK]: (typeof LINK)[K] extends string ? K : never }[keyof typeof LINK];

const SECTIONS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, LinkKey]>]> = [
  [
    '孕期',
    [
      ['预产期计算器', 'tools_index_ycqjsq'],
      ['胎儿体重计算', 'tools_index_tetzjs'],
      ['孕妇饮食禁忌', 'tools_index_yfysjj'],
      ['孕妇行为手册', 'tools_index_yfxwsc'],
      ['生男生女预测', 'tools_index_snsnyc'],
      ['产检数据', 'tools_index_cjsj'],
      ['孕产妇食谱', 'tools_index_ycfsp'],
      ['孕期注意事项', 'tools_index_yqzysx'],
    ],
  ],
  ['产后', [['产妇饮食禁忌', 'tools_index_cfysjj']]],
  [
    '宝宝',
    [
      ['疫苗助手', 'tools_index_yimiao'],
      ['宝宝饮食禁忌', 'tools_index_bbysjj'],
      ['宝宝星座', 'tools_index_bbxz'],
    ],
  ],
];

/** Icon size in the strip as shown. */
const ICON = 44;
const ENTRY = '<a data-link="{link}" role="button" tabindex="0"><i class="icon" style="background-position:{x}px 0"></i><span class="label">{label}</span></a>';

function menuHtml(): string {
  let n = 0;
  return SECTIONS.map(([heading, entries]) => {
    const items = entries.map(([label, key]) => format(ENTRY, { link: LINK[key], x: -ICON * n++, label })).join('');
    return format('<section class="section"><h2><span>{0}</span></h2><div class="entries">{1}</div></section>', heading, markup(items));
  }).join('');
}

defineScreen({
  entries: {},
  start() {
    byId('menu').innerHTML = menuHtml();
  },
});
