/**
 * photo/ImageListDetails: one picture of the photo wall, full size and centred on the screen, with its
 * author, comment, date, likes and a link to the topic it was posted in. `init(userId, imageId)` loads
 * it; the like button hands the id to the shell (`setLike`), which records the like and answers with
 * `setLike()` or `setNotLike()`.
 */
import {
  CCONFIG,
  LINK,
  TEXT_FAILED,
  byId,
  defineScreen,
  escapeHtml,
  format,
  int,
  lazyLoadAfterPaint,
  markChosen,
  markup,
  record,
  requestJson,
  text,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { emojiText } from '../js/emoji';

const LIKED = 'like_88_2.png';
const NOT_LIKED = 'like_88.png';

interface PhotoBox {
  width: number;
  height: number;
  /** Pixels the block is moved up so the picture's middle sits at the screen's middle; null: taller than the window, aligned at the top. */
  lift: number | null;
}

/**
 * The picture's display size on a screen `screenWidth` wide and `screenHeight` high: as wide as the
 * screen at most, its height scaled by the same factor.
 */
function photoBox(width: number, height: number, screenWidth: number, screenHeight: number): PhotoBox {
  const w = Math.min(screenWidth, width);
  const h = Math.round((w * height) / width);
  return { width: w, height: h, lift: h > screenHeight ? null : Math.round(h / 2) };
}

const page = byId('page');
let pending: RequestHandle | null = null;
/** The like state of the picture shown; null while none is. */
let like: { liked: boolean; count: number } | null = null;

/** Ids, sizes and counts of the details: a whole number above 0, or 0 for none. */
const positive = (value: unknown): number => Math.max(0, int(value));

function render(d: Rec, id: number): string {
  const topicId = positive(d.TopicID);
  const topic = topicId > 0 ? `<span class="sep" aria-hidden="true">|</span><a role="button" tabindex="0" data-link="${escapeHtml(LINK.photo_gotoTopic(topicId))}">原帖</a>` : '';
  return format(
    '<div class="photo" id="photoBox"><img id="photo" src="{0}" alt="照片" hidden></div>' +
      '<footer class="foot"><div class="who"><img class="avatar" src="../style/img/avatar.png" data-src="{1}" alt="">' +
      '<div class="text"><p class="comment">{2}</p><p class="meta"><img class="clock" src="../style/img/clock_50.png" alt="日期">{3}' +
      '<span class="name">{4}</span></p></div></div>' +
      '<p class="acts"><a class="like" id="like" role="button" tabindex="0" aria-pressed="false" data-link="{5}">' +
      '<img id="likeImg" src="../style/img/like_88.png" alt="喜欢"><span id="likeNum">0</span></a>{6}</p></footer>',
    CCONFIG.GetImageUrl(text(d.ImageUrl)),
    CCONFIG.GetUserIcon(positive(d.UserID)),
    emojiText(text(d.Comment)),
    text(d.sDate),
    text(d.UserName),
    // The picture asked for, should the answer not name it.
    LINK.photo_setLike(positive(d.ImageID) || id),
    markup(topic),
  );
}

function showLike(): void {
  if (like === null) return;
  const button = document.getElementById('like');
  const picture = document.getElementById('likeImg');
  const count = document.getElementById('likeNum');
  if (button === null || !(picture instanceof HTMLImageElement) || count === null) return;
  const liked = like.liked;
  markChosen([button], () => liked);
  picture.src = `../style/img/${like.liked ? LIKED : NOT_LIKED}`;
  count.textContent = String(like.count);
}

/** Sizes the picture from the details, or (without a usable size) from the picture once it has loaded. */
function place(d: Rec): void {
  const box = byId('photoBox');
  const img = byId<HTMLImageElement>('photo');
  const apply = (width: number, height: number): void => {
    const size = photoBox(width, height, document.documentElement.clientWidth, window.innerHeight);
    img.style.width = `${size.width}px`;
    img.style.height = `${size.height}px`;
    box.classList.toggle('tall', size.lift === null);
    box.style.marginTop = size.lift === null ? '' : `-${size.lift}px`;
    img.hidden = false;
  };
  const width = positive(d.ImgWidth);
  const height = positive(d.ImgHeight);
  if (width > 0 && height > 0) {
    apply(width, height);
    return;
  }
  const fromPicture = (): void => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0) apply(img.naturalWidth, img.naturalHeight);
  };
  if (img.complete) fromPicture();
  else img.addEventListener('load', fromPicture, { once: true });
}

function show(value: unknown, id: number): void {
  const d = record(value);
  if (d === null) {
    page.textContent = TEXT_FAILED;
    return;
  }
  page.innerHTML = render(d, id);
  like = { liked: text(d.LikeImgHtml) === LIKED, count: positive(d.LikeNum) };
  showLike();
  place(d);
  lazyLoadAfterPaint(page);
}

function init(userId: number | string, imageId: number | string): void {
  if (pending !== null && !pending.done) pending.abort();
  pending = null;
  like = null;
  page.innerHTML = '<p class="state">开始加载！</p>';
  const id = positive(imageId);
  if (id === 0) {
    page.textContent = TEXT_FAILED;
    return;
  }
  const request: RequestHandle = requestJson({
    url: CCONFIG.URL.photo_details,
    data: [
      ['ImageID', id],
      ['UserID', positive(userId)],
    ],
    success: (value) => {
      if (pending === request) show(value, id);
    },
    error: () => {
      if (pending === request) page.textContent = TEXT_FAILED;
    },
  });
  pending = request;
}

defineScreen({
  entries: {
    init,
    setLike() {
      // Only a change of state moves the count: a repeated call does not count the like twice.
      if (like === null || like.liked) return;
      like = { liked: true, count: like.count + 1 };
      showLike();
    },
    setNotLike() {
      if (like === null || !like.liked) return;
      like = { liked: false, count: Math.max(0, like.count - 1) };
      showLike();
    },
  },
  testStart() {
    init(1, 1);
  },
});
