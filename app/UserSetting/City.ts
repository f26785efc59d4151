/**
 * UserSetting/City: the places of the province or continent the shell names with showUl. Nothing shows
 * until then; a list once shown stays, and a second list goes under it. A tap hands the place id to the
 * shell (setCity), which stores it and leaves the pickers.
 */
import { LINK, appendHtml, byId, defineScreen, escapeHtml } from '../js/runtime';
import { findProvince, placesOf } from './places';
import { pickerRows } from './picker';

const lists = byId('lists');
const shown = new Set<number>();

/** Shows the list of one province; an id without a list (or one already shown) changes nothing. */
function showUl(provinceId: unknown): void {
  const province = findProvince(provinceId);
  const places = placesOf(provinceId);
  if (province === undefined || places === undefined || shown.has(province.id)) return;
  shown.add(province.id);
  appendHtml(lists, `<ul class="rows" aria-label="${escapeHtml(province.name)}">${pickerRows(places, LINK.city)}</ul>`);
}

defineScreen({
  entries: { showUl },
  testStart() {
    showUl(1);
  },
});
