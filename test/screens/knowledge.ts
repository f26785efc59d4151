/** Knowledge and tools: lists, recipes, reminders, splash, report, about and text-only screens, the vaccine tool and the guides. */
import { CONDUCTS, FOODS, PLAN, SELF_PAID, SPLASH_ADS, article, bornState, recipe, knowledgeFixture, yimiaoAnswer } from '../fixtures/knowledge';
import { MARKUP_TITLE } from '../fixtures/topic';
import { NO_CONTENT, call, type ScreenCase } from './case';

/**
 * Covers the knowledge lists, the tools and the plain text pages, from rows with sample lists to
 * rows that just open a page. Selectors follow the samples: three articles or recipes mean waiting
 * for the third item, and a reminder answer of 3 means waiting for choice 3 to be pressed. Three
 * food tools share one row shape through map, so a change there reaches all three. The vaccine
 * tool has two rows with the same plan: with bornState(2) a mark must hold an image, with
 * bornState(1) the mark alone is enough, and the variant keeps their titles apart.
 */
export const KNOWLEDGE_CASES: readonly ScreenCase[] = [
  {
    screen: 'ZhiShi/TitleList2',
    content: knowledgeFixture({ titles: { json: [article(1, { Title: MARKUP_TITLE, IsRead: 1 }), article(2), article(3, { Cover: '' })] } }),
    entries: [call('init', 4, 3)],
    shown: '#list li:nth-child(3)',
    firstItem: '#list li',
  },
  { screen: 'ZhiShiDian/ZhiShiDianList', content: NO_CONTENT, entries: [call('init', 1)], shown: '[aria-label="孕期"] .topic:nth-child(7)' },
  {
    screen: 'caipu/TitleList',
    content: knowledgeFixture({ recipes: { json: [recipe(1, { Title: MARKUP_TITLE }), recipe(2), recipe(3, { Cover: '' })] } }),
    entries: [call('init', 1, 12, 10, 30)],
    shown: '#list li:nth-child(3)',
    firstItem: '#list li',
  },
  { screen: 'caipu/CaiPu', content: NO_CONTENT, shown: '#classes li:nth-child(12)' },
  { screen: 'Note/note', content: NO_CONTENT, shown: '#months li:nth-child(10)' },
  { screen: 'tools/Index', content: NO_CONTENT, shown: '.section:nth-child(3) a:nth-child(3)' },
  { screen: 'kaiji', content: knowledgeFixture({ ads: { json: [{ ...SPLASH_ADS[0], Title: MARKUP_TITLE }] } }), shown: '#ad:not([hidden]) img' },
  { screen: 'jubao', content: NO_CONTENT, entries: [call('init', 2, MARKUP_TITLE)], shown: '#name:not(:empty)' },
  { screen: 'AboutUs', content: NO_CONTENT, shown: '#version:not(:empty)' },
  { screen: '404', content: NO_CONTENT, shown: '.retry' },
  { screen: 'ShenMing', content: NO_CONTENT, shown: 'h1' },
  { screen: 'YongHuXuZhi', content: NO_CONTENT, shown: 'h2' },
  { screen: 'mail', content: NO_CONTENT, shown: '#group:not(:empty)' },
  ...['tools/yfysjj', 'tools/cfysjj', 'tools/bbysjj'].map(
    (screen): ScreenCase => ({ screen, content: knowledgeFixture({ foods: { json: FOODS } }), shown: '.group:nth-child(2) li:nth-child(2)', firstItem: '.group li' }),
  ),
  { screen: 'tools/xw', content: knowledgeFixture({ conducts: { json: CONDUCTS } }), shown: '.group:nth-child(2) li', firstItem: '.group li' },
  { screen: 'tools/YiMiaoFake', content: NO_CONTENT, shown: '.month:nth-child(15) .row' },
  {
    screen: 'tools/yimiao',
    content: knowledgeFixture({ user: bornState(2), yimiao: yimiaoAnswer({ plan: { json: PLAN } }) }),
    entries: [call('init', 3)],
    shown: '.month:nth-child(3) .row .mark img',
  },
  {
    screen: 'tools/yimiao',
    variant: 'before birth',
    content: knowledgeFixture({ user: bornState(1), yimiao: yimiaoAnswer({ plan: { json: PLAN } }) }),
    entries: [call('init', 3)],
    shown: '.month:nth-child(3) .row .mark',
  },
  { screen: 'tools/yimiaoadd', content: knowledgeFixture({ yimiao: yimiaoAnswer({ selfPaid: { json: SELF_PAID } }) }), entries: [call('init', 3)], shown: '.month:nth-child(2) .row' },
  { screen: 'tools/yimiaotixing', content: knowledgeFixture({ yimiao: yimiaoAnswer({ remind: { json: 3 } }) }), entries: [call('init', 3)], shown: '[data-choice="3"][aria-pressed="true"]' },
];
