/**
 * RiJi/RiJiAdd: writing or editing a diary entry. The screen only keeps the unsent entry; the shell owns
 * publishing, the camera and album, the upload, the emoji panel and the date picker, and reads the entry
 * back through the getters below (their return values are what it reads).
 */
import {
  CCONFIG,
  LINK,
  buildAddress,
  byId,
  dataRecord,
  defineScreen,
  requestData,
  requestJson,
  setShown,
  type RequestHandle,
} from '../js/runtime';
import { createBanner } from '../js/banner';
import { createOverlay } from '../js/popup';
import {
  DIARY_HINT,
  DIARY_PICTURE_LIMIT,
  FIRST_PREFIX,
  dateText,
  entryText,
  firstFromLabel,
  picturesAllowed,
  splitImageIds,
  withoutLastToken,
} from './diary-entry';
import { hintField } from './hint-field';

type Flag = '0' | '1';

const text = hintField(byId<HTMLTextAreaElement>('text'), DIARY_HINT);
const grid = byId('pictures');
const addTile = byId('addTile');
const dateField = byId<HTMLInputElement>('date');
const firstButton = byId('firstBtn');
const firstLabel = byId('firstLabel');
const firstPicture = byId<HTMLImageElement>('firstPic');
const sharePicture = byId<HTMLImageElement>('sharePic');
const emojiToggle = byId<HTMLImageElement>('btnEmoji');
const sheet = byId('sheet');
const banner = createBanner(byId('banner'));

const SWITCH_ON = 'img/yes_bt.png';
const SWITCH_OFF = 'img/no_bt.png';

const entry = {
  firstFlag: 0 as 0 | 1,
  share: '0' as Flag,
  emojiShown: '0' as Flag,
  sheetShown: '0' as Flag,
};

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const isBlank = (value: unknown): boolean => asText(value).trim() === '';

// ---- Text: the area grows with what is written in it.

let measuredLength = -1;
let measuredWidth = -1;

function grow(): void {
  const el = text.el;
  const length = el.value.length;
  const width = el.clientWidth;
  if (length === measuredLength && width === measuredWidth) return;
  // A shorter text or another width needs the old height gone before the content can be measured.
  if (length < measuredLength || width !== measuredWidth) el.style.height = '0px';
  const style = getComputedStyle(el);
  const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
  el.style.height = `${Math.min(el.scrollHeight + borders, 99999)}px`;
  measuredLength = length;
  measuredWidth = width;
}

function showEmojiToggle(shown: Flag): void {
  entry.emojiShown = shown;
  emojiToggle.src = shown === '1' ? 'img/jianpan.png' : 'img/xiaolian.png';
}

text.el.addEventListener('focus', () => {
  LINK.riji_rijiadd_setBQShow(0);
  showEmojiToggle('0');
  grow();
});
text.el.addEventListener('keyup', grow);
text.el.addEventListener('change', grow);

emojiToggle.addEventListener('click', () => {
  if (entry.emojiShown === '0') {
    LINK.riji_rijiadd_setBQShow(1);
    showEmojiToggle('1');
  } else {
    LINK.riji_rijiadd_setBQShow(0);
    showEmojiToggle('0');
  }
});

// ---- Pictures. Each showImg holds its place at once, so thumbnails keep the order they were asked for
// in whatever order the addresses come back; a place whose address never comes is given up.

interface Thumb {
  imageId: string;
  el: HTMLElement;
  shown: boolean;
}

const thumbs: Thumb[] = [];

const shownThumbs = (): Thumb[] => thumbs.filter((t) => t.shown);

function updateAddTile(): void {
  setShown(addTile, shownThumbs().length < DIARY_PICTURE_LIMIT);
}

function drop(thumb: Thumb): void {
  const at = thumbs.indexOf(thumb);
  if (at !== -1) thumbs.splice(at, 1);
  thumb.el.remove();
  updateAddTile();
}

function reveal(thumb: Thumb, imageUrl: string): void {
  if (shownThumbs().length >= DIARY_PICTURE_LIMIT) {
    drop(thumb);
    return;
  }
  const picture = document.createElement('img');
  picture.alt = '';
  picture.src = `${CCONFIG.DOMAIN}${imageUrl}_240x240.jpg`;
  const close = document.createElement('span');
  close.className = 'close';
  close.textContent = 'x';
  close.addEventListener('click', () => drop(thumb));
  thumb.el.append(picture, close);
  thumb.el.hidden = false;
  thumb.shown = true;
  updateAddTile();
}

function showImg(imageId: unknown): void {
  const thumb: Thumb = { imageId: asText(imageId), el: document.createElement('div'), shown: false };
  thumb.el.className = 'thumb';
  thumb.el.hidden = true;
  grid.insertBefore(thumb.el, addTile);
  thumbs.push(thumb);
  requestJson<unknown>({
    url: CCONFIG.URL.riji_getImageUrl,
    data: [['imageid', thumb.imageId]],
    timeout: 15000,
    success(answer) {
      const imageUrl = dataRecord(answer).ImageUrl;
      if (typeof imageUrl === 'string' && imageUrl.trim() !== '') reveal(thumb, imageUrl);
      else drop(thumb);
    },
    error: () => drop(thumb),
  });
}

const imageIds = (): string =>
  shownThumbs()
    .map((t) => t.imageId)
    .join(',');

// ---- Photo sheet and the limit alert.

// The sheet sits over the shared overlay: the entry behind it holds still, and a tap beside it closes it.
const photoSheet = createOverlay({
  panel: sheet,
  onClose: () => {
    entry.sheetShown = '0';
  },
});

function showSheet(shown: Flag): void {
  entry.sheetShown = shown;
  if (shown === '1') photoSheet.open();
  else photoSheet.close();
}

const toggleSheet = (): void => showSheet(entry.sheetShown === '1' ? '0' : '1');
addTile.addEventListener('click', toggleSheet);
byId('btnPhoto').addEventListener('click', toggleSheet);

/** Closes the sheet; the number of pictures still allowed, or null (with the alert) when none is. */
function roomForPictures(): number | null {
  showSheet('0');
  const allowed = picturesAllowed(shownThumbs().length);
  if (allowed > 0) return allowed;
  setShown(byId('alert'), true);
  return null;
}

byId('takePhoto').addEventListener('click', () => {
  if (roomForPictures() !== null) LINK.riji_rijiadd_gotoPaiZhao();
});
byId('fromAlbum').addEventListener('click', () => {
  const allowed = roomForPictures();
  if (allowed !== null) LINK.riji_rijiadd_gotoXiangCe(allowed);
});
byId('cancelSheet').addEventListener('click', () => showSheet('0'));
byId('alertOk').addEventListener('click', () => setShown(byId('alert'), false));

// ---- First, share switch.

function setFirst(flag: unknown, firstText?: unknown): void {
  const f = asText(flag);
  if (f === '1' && !isBlank(firstText)) {
    entry.firstFlag = 1;
    firstLabel.textContent = FIRST_PREFIX + asText(firstText);
    firstPicture.src = SWITCH_ON;
    firstButton.classList.add('on');
  } else if (f === '0') {
    entry.firstFlag = 0;
    firstLabel.textContent = FIRST_PREFIX;
    firstPicture.src = SWITCH_OFF;
    firstButton.classList.remove('on');
  }
}

firstButton.addEventListener('click', () => {
  if (entry.firstFlag === 0) LINK.riji_rijiadd_setFirst(firstLabel.textContent ?? FIRST_PREFIX);
  else setFirst('0');
});

byId('shareBtn').addEventListener('click', () => {
  entry.share = entry.share === '1' ? '0' : '1';
  sharePicture.src = entry.share === '1' ? SWITCH_ON : SWITCH_OFF;
  LINK.riji_rijiadd_setIsAddTopic(entry.share === '1' ? 1 : 0);
});

// ---- Entry operations.

function writeText(value: string): void {
  text.write(value);
  grow();
}

let editRequest: RequestHandle | null = null;

dateField.value = dateText(new Date());
byId('dateRow').setAttribute('data-link', LINK.riji_rijiadd_setDate);
grow();

defineScreen({
  entries: {
    showImg,
    getEditDetails(rijiId: unknown) {
      // A later call asks for the entry to edit now: the earlier answer, however late, must not fill it.
      editRequest?.abort();
      editRequest = requestData(buildAddress(CCONFIG.URL.riji_getEditInfo, [['RijiID', asText(rijiId)]]), (value) => {
        const record = dataRecord(value);
        if (!isBlank(record.ContentDetails)) writeText(asText(record.ContentDetails));
        if (record.Date !== undefined && record.Date !== null) dateField.value = asText(record.Date);
        if (!isBlank(record.First)) setFirst('1', record.First);
        if (!isBlank(record.ImageIDs)) for (const id of splitImageIds(asText(record.ImageIDs))) showImg(id);
        // An entry already written cannot be posted to the community from here.
        setShown(byId('shareBtn'), false);
      });
    },
    setFirst,
    setDate(value: unknown) {
      dateField.value = asText(value);
    },
    setBQ(token: unknown) {
      writeText(text.isHint() ? asText(token) : text.el.value + asText(token));
    },
    deleteOneBQ() {
      const shorter = withoutLastToken(text.el.value);
      if (shorter !== null) writeText(shorter);
    },
    addJiLu() {
      LINK.riji_rijiadd_gotoAddJilu(entryText(text.el.value), imageIds(), firstFromLabel(firstLabel.textContent ?? ''));
    },
    getContentTxt() {
      LINK.riji_rijiadd_setContent(text.el.value);
    },
    getImageIDs: (): string => imageIds(),
    getContentDetails: (): string => entryText(text.el.value),
    getAddToTopic: (): string => (sharePicture.getAttribute('src') === SWITCH_OFF ? '0' : '1'),
    getFirst: (): string => firstFromLabel(firstLabel.textContent ?? ''),
    getSelectDate: (): string => dateField.value,
    goBack() {
      const unsent = shownThumbs().length > 0 || entryText(text.el.value) !== '';
      LINK.riji_rijiadd_goBack(unsent ? 1 : 0);
    },
    sendMsg: (message: unknown) => banner.show(message),
  },
});
