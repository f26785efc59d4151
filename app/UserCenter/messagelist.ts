/**
 * What the message centre and its three module lists share: a list of message records asked for by
 * `init(userId)`, rows that carry their record's index, the read mark of a tapped new message (its dot
 * goes once the mark has succeeded), and the move the screen hands to the shell.
 */
import { CCONFIG, PagedList, byId, delegate, int, records as recordsOf, requestJson, type QueryParams, type Rec } from '../js/runtime';
import { isNew } from './messages';

export interface MessageListOptions {
  /** The request's parameters after `type`, for one page. */
  params(userId: number, page: number): QueryParams;
  /** `type` of the request: 1 the centre, 3 one module. */
  type: number;
  row(record: Rec, index: number): string;
  /** Whether tapping this record sends its read mark. */
  marksRead(record: Rec): boolean;
  /** The move handed to the shell. */
  open(record: Rec): void;
}

export const PAGE_SIZE = 15;
export const TIMEOUT = 15000;

export interface MessageList {
  init(userId: number): void;
  getNextPage(): void;
}

/**
 * Sends the read mark of one message; `done` runs when it has succeeded, `settled` once it has ended
 * either way. A failed mark is silent.
 */
export function sendReadMark(id: number, done: () => void, settled?: () => void): void {
  requestJson({
    url: CCONFIG.URL.user_getMessageNew,
    data: [['type', 2], ['id', id]],
    timeout: TIMEOUT,
    success: () => done(),
    complete: settled,
  });
}

export function createMessageList(options: MessageListOptions): MessageList {
  const list = byId('list');
  let userId = 0;
  let records: Rec[] = [];
  const pages = new PagedList<Rec>({
    list,
    more: byId('loadmore'),
    startText: 'none',
    timeout: TIMEOUT,
    request: (page) => ({
      url: CCONFIG.URL.user_getMessageNew,
      data: [['type', options.type], ...(options.params(userId, page) as ReadonlyArray<readonly [string, string | number]>)],
    }),
    items: recordsOf,
    render: (items) => items.map((m) => options.row(m, records.push(m) - 1)).join(''),
    lazy: true,
  });
  // Until init names the user the list has nothing to ask for, as after its end.
  pages.ended = true;

  // Messages whose read mark is on its way: a second tap meanwhile sends no second mark.
  const marking = new Set<number>();
  delegate(list, '[data-row]', (row) => {
    const record = records[int(row.dataset.row)];
    if (record === undefined) return;
    const id = int(record.Id);
    if (options.marksRead(record) && row.querySelector('.new-dot') !== null && !marking.has(id)) {
      marking.add(id);
      sendReadMark(id, () => row.querySelector('.new-dot')?.remove(), () => marking.delete(id));
    }
    options.open(record);
  });

  return {
    init(id: number): void {
      userId = int(id);
      records = [];
      pages.start();
    },
    getNextPage(): void {
      pages.next();
    },
  };
}

/** The parameters of a module list: page size, page, user, then the module. */
export const moduleParams =
  (module: number, system = false) =>
  (userId: number, page: number): QueryParams => [
    ['PageSize', PAGE_SIZE],
    ['page', page],
    ['userid', userId],
    ...(system ? ([['IsSystem', 1]] as const) : []),
    ['mokuaiid', module],
  ];

export { isNew };
