/**
 * yongpin/Rank, "排行": the goods users collected most ("收藏排行") for one products stage, fourteen a
 * page, with a picker of the five stages. Pictures are square, as wide as the first item's box but at
 * most 220 pixels. A failed page offers "点击重试" for that page; the list ends at the first empty page.
 */
import { CCONFIG, PagedList, byId, defineScreen, records, type Rec } from '../js/runtime';
import { createPicker } from '../js/popup';
import { STAGE_LABELS, armShopItems, rankedItem, stageLabel, stageOf } from './goods';

const PAGE_SIZE = 14;
const MAX_PICTURE = 220;

const list = byId('list');
let stage = 2;

/** Every picture of the list square and as wide as the first item's box, capped at 220 pixels. */
function sizePictures(): void {
  const first = list.querySelector('.goods');
  if (first === null) return;
  const side = `${Math.min(MAX_PICTURE, Math.floor(first.getBoundingClientRect().width))}px`;
  for (const pic of Array.from(list.querySelectorAll<HTMLElement>('.pic'))) {
    pic.style.width = side;
    pic.style.height = side;
  }
}

const ranking = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  progressBar: false,
  retry: true,
  request: (page) => ({
    url: CCONFIG.URL.yongpin_listbycollectnum,
    data: [
      ['StateID', stage],
      ['Page', page],
      ['PageSize', PAGE_SIZE],
    ],
  }),
  items: records,
  render: (items) => items.map(rankedItem).join(''),
  // Sized first: the late pictures load after the frame that shows them at their size.
  afterRender: sizePictures,
  lazy: true,
});

const picker = createPicker(byId('stageButton'), {
  label: '选择阶段',
  choices: STAGE_LABELS.map((label, value) => ({ value, label })),
  value: stage,
  text: byId('stageText'),
  onChange: (value) => entries.init(value),
});

const entries = {
  init(value: unknown) {
    stage = stageOf(value);
    ranking.start();
    picker.setValue(stage);
    byId('stageText').textContent = stageLabel(stage);
  },
};

defineScreen({
  entries,
  start() {
    armShopItems(list);
  },
});
