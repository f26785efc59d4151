/** The bridge log as a table beside the phone. */
import { formatCall, type BridgeLog, type LogEntry } from './bridgelog';

/**
 * Mirrors log changes into table rows by subscribing to the log and redrawing the row of the entry
 * concerned. Entries added before the subscription get no row until they are updated, so subscribe
 * before logging starts.
 */
const DIRECTION: Record<LogEntry['kind'], string> = { bridge: '页面→壳', entry: '壳→页面', note: '壳' };
const STATUS: Record<LogEntry['status'], string> = {
  handled: '已处理',
  unhandled: '未处理',
  missing: '页面无此入口',
  error: '出错',
  info: '',
  warning: '注意',
};

function cell(row: HTMLTableRowElement, text: string, className?: string): HTMLTableCellElement {
  const td = row.insertCell();
  td.textContent = text;
  if (className !== undefined) td.className = className;
  return td;
}

export function showLog(log: BridgeLog, body: HTMLTableSectionElement): void {
  // Keyed by seq, which keeps counting after a clear, so a new entry never lands on an old row.
  const rows = new Map<number, HTMLTableRowElement>();
  const render = (entry: LogEntry, row: HTMLTableRowElement): void => {
    // An update reuses the row, so its old cells must go first or they would be doubled.
    row.replaceChildren();
    row.className = `${entry.kind} ${entry.status}`;
    row.dataset.seq = String(entry.seq);
    row.dataset.name = entry.name;
    cell(row, String(entry.seq));
    cell(row, `${(entry.at / 1000).toFixed(2)}s`);
    cell(row, DIRECTION[entry.kind]);
    cell(row, entry.screen === '' ? '' : `${entry.screen} #${entry.viewId}`);
    const call = cell(row, entry.kind === 'note' ? entry.name : formatCall(entry.name, entry.args), 'call');
    if (entry.read !== undefined && Object.keys(entry.read).length > 0) {
      const read = document.createElement('div');
      read.className = 'read';
      read.textContent = `读取 ${Object.entries(entry.read)
        .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
        .join(', ')}`;
      call.append(read);
    }
    cell(row, entry.transport === 'scheme' ? (entry.address ?? 'scheme') : (entry.transport ?? ''));
    // Empty parts are dropped before joining, so an info line with a detail shows the detail
    // alone, without a leading colon.
    cell(row, [STATUS[entry.status], entry.detail ?? ''].filter((t) => t !== '').join('：'), 'status');
  };
  log.subscribe((entry, change) => {
    if (change === 'cleared') {
      body.replaceChildren();
      rows.clear();
      return;
    }
    let row = rows.get(entry.seq);
    if (row === undefined) {
      row = body.insertRow();
      rows.set(entry.seq, row);
    }
    render(entry, row);
    // Only additions scroll; a late outcome for an older line leaves the reader's position alone.
    if (change === 'added') row.scrollIntoView({ block: 'nearest' });
  });
}
