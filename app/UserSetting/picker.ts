/** The rows both place pickers show: one button per province or place, carrying its link string. */
import { escapeHtml } from '../js/runtime';

export function pickerRows(items: ReadonlyArray<{ readonly id: number; readonly name: string }>, link: (id: number) => string): string {
  return items
    .map((item) => `<li><button type="button" class="row" data-link="${escapeHtml(link(item.id))}"><span>${escapeHtml(item.name)}</span><img src="img/Next@2x.png" alt=""></button></li>`)
    .join('');
}
