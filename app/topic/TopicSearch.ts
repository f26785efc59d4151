/**
 * topic/TopicSearch: topics whose titles hold a keyword. The shell starts it with `init(keyword)`; the
 * user searches again from the field. A blank keyword asks the server nothing.
 */
import { CCONFIG, PagedList, byId, defineScreen, records, text, type Rec } from '../js/runtime';
import { searchItemHtml } from './topicitem';

const PAGE_SIZE = 15;
const SAMPLE_KEYWORD = '宝宝';

const field = byId<HTMLInputElement>('keyword');
const button = byId('go');
const list = byId('list');
const more = byId('loadmore');
let keyword = '';

const results = new PagedList<Rec>({
  list,
  more,
  // The area says nothing before the first search.
  startText: 'none',
  emptyText: '没有找到结果',
  // A plain request without the progress bar, with the usual time-out and failure text.
  progressBar: false,
  request: (page) => ({
    url: CCONFIG.URL.topic_search,
    data: [
      ['page', page],
      ['pagesize', PAGE_SIZE],
      ['Keyword', keyword],
    ],
  }),
  // A list item that is no record is left out; an answer that is no list is a failure.
  items: records,
  render: (items) => items.map(searchItemHtml).join(''),
  lazy: true,
});

/** The button is grey while the field is empty. */
function markButton(): void {
  button.classList.toggle('blank', field.value === '');
}

function search(): void {
  keyword = field.value;
  if (keyword.trim() === '') {
    // Nothing to search for: the pending search goes, and nothing is asked until a keyword is typed.
    results.abandon();
    results.ended = true;
    list.innerHTML = '';
    more.innerHTML = '';
    return;
  }
  results.start();
}

defineScreen({
  entries: {
    init(keyword: unknown) {
      field.value = text(keyword);
      markButton();
      search();
    },
  },
  start() {
    field.addEventListener('input', markButton);
    byId('form').addEventListener('submit', (event) => {
      event.preventDefault();
      field.blur();
      search();
    });
  },
  testStart() {
    field.value = SAMPLE_KEYWORD;
    markButton();
    search();
  },
});
