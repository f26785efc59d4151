/**
 * Search/index: the site search over knowledge articles, topics and users. Before a search it shows the
 * hot keywords and the signed-in user's history; while the user types, keyword suggestions; a search
 * shows the results of one kind at a time (tabs), a "下一页" button that appends the next page, and
 * related keywords. The shell opens it and calls `init(user id)`.
 *
 * Three requests of their own: the history (with the hot keywords), the suggestions and the result
 * pages; each new one abandons the unfinished one it replaces, so no late answer reaches a newer view.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, int, record, records, requestJson, text, type PageRequest, type Rec, type RequestHandle } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { userRowHtml } from '../js/userrow';
import {
  PAGE_SIZE,
  TEXT_NEXT,
  TYPE_KNOWLEDGE,
  TYPE_TOPICS,
  TYPE_USERS,
  countedEnd,
  endText,
  historyRow,
  keywordPairs,
  knowledgeItem,
  searchKeyword,
  suggestionRow,
  topicItem,
  userLink,
  type SearchType,
} from './results';

const SAMPLE_USER = 1;
const HISTORY_TIMEOUT = 15000;
/** The history asked for again before a search waits less: the search itself matters more. */
const REFRESH_TIMEOUT = 10000;

const field = byId<HTMLInputElement>('keyword');
const suggestions = byId('suggestions');
const startBlock = byId('start');
const hotBlock = byId('hotBlock');
const hot = byId('hot');
const historyHead = byId('historyHead');
const history = byId('history');
const clearHistory = byId('clearHistory');
const results = byId('results');
const related = byId('related');
const relatedList = byId('relatedList');

let userId = 0;
/** The current search: its keyword, and the keyword's id when it came from a keyword link. */
let keyword = '';
let keywordId: number | null = null;
let type: SearchType = TYPE_KNOWLEDGE;
let historyRequest: RequestHandle | null = null;
let suggestionRequest: RequestHandle | null = null;

/** The records of a list field that may be absent or of no known shape: none then. */
const entriesOf = (value: unknown): Rec[] => records(value) ?? [];

// ---- history and hot keywords ------------------------------------------------------------------------

function showHistoryBlock(shown: boolean): void {
  history.hidden = !shown;
  historyHead.hidden = !shown;
  clearHistory.hidden = !shown;
}

/**
 * An answer of the history request. At start an empty or absent history hides its block; the refresh
 * before a search only ever shows entries. Anything but a record is a failure, which changes nothing.
 */
function showHistory(value: unknown, atStart: boolean): void {
  const answer = record(value);
  if (answer === null) return;
  const hotWords = entriesOf(answer.ZsKeywordStatisticsList);
  if (hotWords.length > 0) {
    hot.innerHTML = keywordPairs(hotWords.map((k) => ({ keyword: k.KeyWordName, id: k.KeyWordId })));
    hotBlock.hidden = false;
  }
  const entries = entriesOf(answer.UserStatisticsList);
  if (entries.length > 0) {
    history.innerHTML = entries.map(historyRow).join('');
    showHistoryBlock(true);
  } else if (atStart) {
    history.innerHTML = '';
    showHistoryBlock(false);
  }
}

function loadHistory(timeout: number, atStart: boolean): void {
  historyRequest?.abort();
  historyRequest = requestJson({
    url: CCONFIG.URL.search,
    data: [
      ['type', 1],
      ['userid', userId],
    ],
    timeout,
    success: (value) => showHistory(value, atStart),
  });
}

// ---- suggestions ---------------------------------------------------------------------------------------

function dropSuggestions(): void {
  suggestionRequest?.abort();
  suggestionRequest = null;
  suggestions.hidden = true;
}

/** Every change the user makes to the field's text; a keyword the screen puts there asks for nothing. */
function onFieldChange(): void {
  dropSuggestions();
  const typed = field.value;
  if (typed === '') {
    results.hidden = true;
    startBlock.hidden = false;
    return;
  }
  startBlock.hidden = true;
  results.hidden = true;
  suggestionRequest = requestJson({
    url: CCONFIG.URL.search,
    data: [
      ['type', 2],
      ['keyword', typed],
    ],
    success: (value) => {
      const found = entriesOf(value);
      suggestions.innerHTML = found.map(suggestionRow).join('');
      suggestions.hidden = found.length === 0;
    },
  });
}

// ---- results -------------------------------------------------------------------------------------------

function showRelated(value: unknown): void {
  const words = entriesOf(value);
  relatedList.innerHTML = keywordPairs(
    words.map((k) => ({ keyword: k.SimilarKeyWordName, id: k.SimilarKeyWordId })),
    true,
  );
  related.hidden = words.length === 0;
}

const resultsPage = (searchtype: SearchType) => (page: number): PageRequest => ({
  url: CCONFIG.URL.search,
  data: [
    ['type', 3],
    ['keyword', keyword],
    ['UserID', userId],
    ['pageIndex', page],
    ['keywordid', keywordId === null ? '' : keywordId],
    ['PageSize', PAGE_SIZE],
    ['searchtype', searchtype],
  ],
});

interface Block {
  el: HTMLElement;
  list: HTMLElement;
  more: HTMLElement;
  heading: HTMLElement | null;
  paged: Pick<PagedList<unknown>, 'start' | 'abandon'>;
}

function blockParts(t: SearchType): Omit<Block, 'paged'> {
  const el = byId(`block${t}`);
  const part = (selector: string): HTMLElement => {
    const found = el.querySelector<HTMLElement>(selector);
    if (found === null) throw new Error(`missing ${selector} in #block${t}`);
    return found;
  };
  return { el, list: part('.list'), more: part('.next'), heading: el.querySelector<HTMLElement>('.heading') };
}

/** What every block's list shares: button paging only, asked for by the user, a failure offering a retry. */
const common = {
  startText: 'none',
  moreText: TEXT_NEXT,
  scrollTrigger: false,
  progressBar: false,
  // The button keeps nothing of a failed page: it says so and asks for that page again when tapped.
  retry: true,
  lazy: true,
} as const;

/** Knowledge and topics: pages of `PageListInfo.List`, counted by `TotalRecord`. */
function countedBlock(t: SearchType, item: (result: Rec, keyword: string) => string): Block {
  const parts = blockParts(t);
  const count = parts.el.querySelector('.count');
  let total = 0;
  const paged = new PagedList<Rec>({
    ...common,
    list: parts.list,
    more: parts.more,
    request: resultsPage(t),
    items: (value, page) => {
      const answer = record(value);
      const info = record(answer?.PageListInfo);
      const list = records(info?.List);
      if (answer === null || info === null || list === null) return null;
      total = Math.max(0, int(info.TotalRecord));
      if (count !== null) count.textContent = String(total);
      if (parts.heading !== null) parts.heading.hidden = false;
      if (page === 1) showRelated(answer.SimilarKeyWordList);
      return total === 0 ? [] : list;
    },
    isLast: (items, page) => countedEnd(total, page, items.length),
    endHtml: () => endText(parts.list.childElementCount),
    render: (items) => items.map((r) => item(r, keyword)).join(''),
  });
  return { ...parts, paged };
}

/** Users: a plain list, ended by an empty page. */
function userBlock(): Block {
  const parts = blockParts(TYPE_USERS);
  const paged = new PagedList<Rec>({
    ...common,
    list: parts.list,
    more: parts.more,
    request: resultsPage(TYPE_USERS),
    items: (value) => records(value),
    endHtml: () => endText(parts.list.childElementCount),
    render: (items) => items.map((u) => userRowHtml({ link: userLink(u), userId: int(u.UserID), name: text(u.UserName) })).join(''),
  });
  return { ...parts, paged };
}

const blocks: Readonly<Record<SearchType, Block>> = {
  [TYPE_KNOWLEDGE]: countedBlock(TYPE_KNOWLEDGE, knowledgeItem),
  [TYPE_TOPICS]: countedBlock(TYPE_TOPICS, topicItem),
  [TYPE_USERS]: userBlock(),
};
const allBlocks = [blocks[TYPE_KNOWLEDGE], blocks[TYPE_TOPICS], blocks[TYPE_USERS]];

/** Abandons every block's pending page and empties them all. */
function clearBlocks(): void {
  for (const b of allBlocks) {
    b.paged.abandon();
    b.list.innerHTML = '';
    b.more.innerHTML = '';
    if (b.heading !== null) b.heading.hidden = true;
  }
  relatedList.innerHTML = '';
  related.hidden = true;
}

/** A search for a keyword already made plain (see `searchKeyword`); a blank one asks for nothing. */
function runSearch(word: string, id: number | null): void {
  if (word === '') return;
  dropSuggestions();
  if (userId > 0) loadHistory(REFRESH_TIMEOUT, false);
  window.scrollTo(0, 0);
  keyword = word;
  keywordId = id;
  // Written by the screen: no input event, so no suggestion request.
  field.value = word;
  for (const kw of Array.from(results.querySelectorAll('.kw'))) kw.textContent = `"${word}"`;
  clearBlocks();
  startBlock.hidden = true;
  results.hidden = false;
  for (const b of allBlocks) b.el.hidden = b !== blocks[type];
  blocks[type].paged.start();
}

function search(raw: unknown, id: unknown): void {
  const given = int(id);
  runSearch(searchKeyword(raw), given > 0 ? given : null);
}

const tabs = createTabBar(byId('tabs'), {
  onTap: (value) => {
    const t = int(value);
    if (t !== TYPE_KNOWLEDGE && t !== TYPE_TOPICS && t !== TYPE_USERS) return;
    type = t;
    tabs.select(t);
    runSearch(keyword, keywordId);
  },
});

const entries = {
  init(user: unknown) {
    userId = Math.max(0, int(user));
    dropSuggestions();
    clearBlocks();
    field.value = '';
    type = TYPE_KNOWLEDGE;
    tabs.select(type);
    results.hidden = true;
    startBlock.hidden = false;
    loadHistory(HISTORY_TIMEOUT, true);
  },
  /** After the shell deleted history: 0 all of it, another id that one entry. */
  deleteHistoryByID(id: unknown) {
    const statisticsId = int(id);
    if (statisticsId === 0) history.innerHTML = '';
    else history.querySelector(`li[data-id="${statisticsId}"]`)?.remove();
    // The last entry gone, its heading and button go with it.
    if (history.childElementCount === 0) showHistoryBlock(false);
  },
  /** The keyword links' own operation: a search for the keyword with its id. */
  gotoSearch(word: unknown, id: unknown) {
    search(word, id);
  },
};

defineScreen({
  entries,
  start() {
    byId('cancel').setAttribute('data-link', LINK.search_back);
    clearHistory.setAttribute('data-link', LINK.search_clear(0));
    field.addEventListener('input', onFieldChange);
    byId('form').addEventListener('submit', (event) => {
      event.preventDefault();
      field.blur();
      search(field.value, null);
    });
  },
  testStart() {
    entries.init(SAMPLE_USER);
  },
});
