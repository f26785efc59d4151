/**
 * RiJi/PhotoList: the pictures of a user's diary as a screen of its own, the list of the diary home's
 * album tab (same day groups, count header and viewer list), without the progress bar; thumbnails wait
 * behind the grey placeholder until they come within 50 px of the window.
 */
import { CCONFIG, byId, defineScreen, int, records, type Rec } from '../js/runtime';
import { ViewerList } from '../js/viewer';
import { ALBUM_EMPTY_TEXT, ALBUM_PAGE_SIZE, albumCount, renderAlbumDay, userPage } from './diary-lists';
import { thumbHeight } from './diary-rules';
import { firstLoadList } from './first-load';

const PLACEHOLDER = '../style/img/grey.gif';

const state = { userId: 0 };
const list = byId('album');
const more = byId('more');
const count = albumCount(byId('albumCount'));
const viewer = new ViewerList();

list.style.setProperty('--thumb-h', `${thumbHeight(document.body.clientWidth)}px`);
viewer.bind(list);

const album = firstLoadList<Rec>({
  list,
  more,
  startText: 'none',
  progressBar: false,
  request: userPage(CCONFIG.URL.riji_photolist, ALBUM_PAGE_SIZE, () => state.userId),
  items: records,
  render: (days) => days.map((d) => renderAlbumDay(d, viewer, PLACEHOLDER)).join(''),
  emptyText: ALBUM_EMPTY_TEXT,
  lazy: true,
});

function firstLoad(): void {
  viewer.reset();
  if (state.userId === 0) {
    album.list.abandon();
    list.innerHTML = '';
    more.innerHTML = '';
    return;
  }
  album.firstLoad();
}

/** The user the screen shows when it starts itself for testing. */
const SAMPLE_USER = 1;

function init(userId: unknown): void {
  state.userId = int(userId);
  firstLoad();
  if (state.userId !== 0) count.load(state.userId);
}

defineScreen({
  entries: {
    init,
    refresh: firstLoad,
  },
  testStart: () => init(SAMPLE_USER),
});
