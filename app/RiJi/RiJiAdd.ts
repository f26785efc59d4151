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
  markChosen,
  requestData,
  requestJson,
  setShown,
  text,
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

const entryField = hintField(byId<HTMLTextAreaElement>('text'), DIARY_HINT);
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

/** Whether a value holds something besides blanks; what is no text holds nothing. */
const filled = (value: unknown): boolean => text(value).trim() !== '';

// ---- Text: the area grows with what is written in it.

let measuredLength = -1;
let measuredWidth = -1;

function grow(): void {
  const el = entryField.el;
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
  markChosen([emojiToggle], () => shown === '1');
}

entryField.el.addEventListener('focus', () => {
  LINK.riji_rijiadd_setBQShow(0);
  showEmojiToggle('0');
  grow();
});
entryField.el.addEventListener('keyup', grow);
entryField.el.addEventListener('change', grow);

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
  const thumb: Thumb = { imageId: text(imageId), el: document.createElement('div'), shown: false };
  thumb.el.className = 'thumb';
  thumb.el.hidden = true;
  grid.insertBefore(thumb.el, addTile);
  thumbs.push(thumb);
  requestJson<unknown>({
    url: CCONFIG.URL.riji_getImageUrl,
    data: [['imageid', thumb.imageId]],
    timeout: 15000,
    success(answer) {
      const imageUrl = text(dataRecord(answer).ImageUrl);
      if (imageUrl.trim() !== '') reveal(thumb, imageUrl);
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
  const f = text(flag);
  if (f === '1' && filled(firstText)) {
    entry.firstFlag = 1;
    firstLabel.textContent = FIRST_PREFIX + text(firstText);
    firstPicture.src = SWITCH_ON;
  } else if (f === '0') {
    entry.firstFlag = 0;
    firstLabel.textContent = FIRST_PREFIX;
    firstPicture.src = SWITCH_OFF;
  }
  markChosen([firstButton], () => entry.firstFlag === 1);
}

firstButton.addEventListener('click', () => {
  if (entry.firstFlag === 0) LINK.riji_rijiadd_setFirst(firstLabel.textContent ?? FIRST_PREFIX);
  else setFirst('0');
});

const shareButton = byId('shareBtn');

function showShare(): void {
  sharePicture.src = entry.share === '1' ? SWITCH_ON : SWITCH_OFF;
  markChosen([shareButton], () => entry.share === '1');
}

shareButton.addEventListener('click', () => {
  entry.share = entry.share === '1' ? '0' : '1';
  showShare();
  LINK.riji_rijiadd_setIsAddTopic(entry.share === '1' ? 1 : 0);
});

// ---- Entry operations.

function writeText(value: string): void {
  entryField.write(value);
  grow();
}

let editRequest: RequestHandle | null = null;

dateField.value = dateText(new Date());
byId('dateRow').setAttribute('data-link', LINK.riji_rijiadd_setDate);
grow();
showEmojiToggle('0');
showShare();
setFirst('0');

defineScreen({
  entries: {
    showImg,
    getEditDetails(rijiId: unknown) {
      // A later call asks for the entry to edit now: the earlier answer, however late, must not fill it.
      editRequest?.abort();
      editRequest = requestData(buildAddress(CCONFIG.URL.riji_getEditInfo, [['RijiID', text(rijiId)]]), (value) => {
        const record = dataRecord(value);
        if (filled(record.ContentDetails)) writeText(text(record.ContentDetails));
        // The stored date goes in as it comes, an empty one too; no date, or one of no known shape, leaves the field.
        const date = text(record.Date);
        if (date !== '' || record.Date === '') dateField.value = date;
        if (filled(record.First)) setFirst('1', record.First);
        for (const id of splitImageIds(text(record.ImageIDs))) showImg(id);
        // An entry already written cannot be posted to the community from here.
        setShown(shareButton, false);
      });
    },
    setFirst,
    setDate(value: unknown) {
      dateField.value = text(value);
    },
    setBQ(token: unknown) {
      writeText(entryField.isHint() ? text(token) : entryField.el.value + text(token));
    },
    deleteOneBQ() {
      const shorter = withoutLastToken(entryField.el.value);
      if (shorter !== null) writeText(shorter);
    },
    addJiLu() {
      LINK.riji_rijiadd_gotoAddJilu(entryText(entryField.el.value), imageIds(), firstFromLabel(firstLabel.textContent ?? ''));
    },
    getContentTxt() {
      LINK.riji_rijiadd_setContent(entryField.el.value);
    },
    getImageIDs: (): string => imageIds(),
    getContentDetails: (): string => entryText(entryField.el.value),
    getAddToTopic: (): string => (sharePicture.getAttribute('src') === SWITCH_OFF ? '0' : '1'),
    getFirst: (): string => firstFromLabel(firstLabel.textContent ?? ''),
    getSelectDate: (): string => dateField.value,
    goBack() {
      const unsent = shownThumbs().length > 0 || entryText(entryField.el.value) !== '';
      LINK.riji_rijiadd_goBack(unsent ? 1 : 0);
    },
    sendMsg: (message: unknown) => banner.show(message),
  },
});
