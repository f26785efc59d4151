/**
 * QingDan/Content_Other: another user's book, its groups and items without ticks, with the arrows to
 * the products classes; the footer copies the book into the user's own books or likes it.
 */
import { LINK, byId, defineScreen } from '../js/runtime';
import { SAMPLE_BOOK, bookLoader } from './bookview';

const init = bookLoader(byId('content'), false);

defineScreen({
  entries: { init },
  start() {
    byId('btnCopy').setAttribute('data-link', LINK.qingdan_gotoCopy);
    byId('btnZan').setAttribute('data-link', LINK.qingdan_gotoZan);
  },
  testStart() {
    init(SAMPLE_BOOK);
  },
});
