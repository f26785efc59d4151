/**
 * The products section's vocabulary: its stages with their labels and title lines, the front page's
 * date and baby lines, and the goods items of the front page, the class list, the ranking and the
 * bargains, each a function of its record. A goods item carries its shop item number in
 * "data-num-id"; `armShopItems` is the one place where a tap on one reaches the shell.
 */
import { CCONFIG, delegate, format, markup, text, webAddress, type Rec } from '../js/runtime';

/** Products stages: 0 every stage, 1 preparing, 2 pregnant, 3 after birth, 4 baby. */
export const STAGE_LABELS = ['全部', '备孕', '孕期', '产后', '宝宝'] as const;
export const STAGE_ALL = 0;
export const STAGE_BABY = 4;

/** What the front page's title line reads before a stage is chosen, and for "全部". */
export const TITLE_ALL = '为您精选了以下热卖商品：';

/** A stage code read from anywhere: 0 to 4, anything else 0. */
export function stageOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < STAGE_LABELS.length ? n : STAGE_ALL;
}

export function stageLabel(stage: number): string {
  return STAGE_LABELS[stageOf(stage)] ?? '';
}

/** The title line of a stage; null for "全部", whose line is left as it is. */
export function stageTitle(stage: number, babyName: string): string | null {
  switch (stageOf(stage)) {
    case 1:
      return '为您找到了以下“备孕期”热卖商品';
    case 2:
      return '为您找到了以下“孕期”热卖商品';
    case 3:
      return '为您找到了以下“产后”热卖商品';
    case STAGE_BABY:
      return `为您的宝宝${babyName}找到了以下热卖商品`;
    default:
      return null;
  }
}

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** "6月3日 星期一", with a no-break space before the weekday. */
export function dateLine(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日\u00a0${WEEKDAYS[date.getDay()] ?? ''}`;
}

/** The baby's time line with its first "宝宝" naming her: "宝贝" and her pet name. */
export function babyLine(bbTime: string, xiaoMing: string): string {
  const at = bbTime.indexOf('宝宝');
  return at < 0 ? bbTime : `${bbTime.slice(0, at)}宝贝${xiaoMing}${bbTime.slice(at + 2)}`;
}

/** A picture of a goods item: the full address with its size suffix, or none for an address that is no web address. */
function sized(address: unknown, suffix: string): string {
  const base = webAddress(address);
  return base === null ? '' : base + suffix;
}

/** The picture attribute of a goods item: loaded late from "data-src" when there is one. */
function pictureAttribute(src: string): ReturnType<typeof markup> {
  return markup(src === '' ? '' : format(' data-src="{0}"', src));
}

/** The tap target inside a goods item's row (a list row itself may not be a button). */
const SHOP_ITEM = '<a class="tap" data-num-id="{NumId}" role="button" tabindex="0">';

const FRONT_ITEM =
  `<li class="goods">${SHOP_ITEM}<span class="pic-box"><img class="pic" src="../style/img/picture.png"{pic} alt=""></span>` +
  '<p class="title">{TitleShow}</p><p class="line"><span class="price">￥{Price}</span><span class="sales">日销{DifferSales}笔</span></p></a></li>';

/** A best-selling item of the front page. */
export function frontItem(g: Rec): string {
  return format(FRONT_ITEM, {
    NumId: text(g.NumId),
    pic: pictureAttribute(sized(g.PicUrl, '_220x220.jpg')),
    TitleShow: text(g.TitleShow),
    Price: text(g.Price),
    DifferSales: text(g.DifferSales),
  });
}

const CLASS_ITEM =
  `<li class="goods">${SHOP_ITEM}<img class="pic" src="../style/img/picture.png"{pic} alt="">` +
  '<div class="main"><p class="title">{TitleShow}</p>{prices}' +
  '<p class="line"><span class="sales">月销量:{Sales}</span><span class="place">{Location}</span></p></div></a></li>';
const PRICES = '<p class="prices"><del>￥{sPrice}</del><span class="promo">￥{PromoPrice}</span>{discount}</p>';

/** A goods item of a class list: the price block only with a regular price, the discount only when given. */
export function classItem(g: Rec): string {
  const sPrice = text(g.sPrice);
  const discount = text(g.Discount);
  return format(CLASS_ITEM, {
    NumId: text(g.NumId),
    pic: pictureAttribute(sized(g.PicUrl, '_200x200.jpg')),
    TitleShow: text(g.TitleShow),
    prices: markup(
      sPrice === ''
        ? ''
        : format(PRICES, {
            sPrice,
            PromoPrice: text(g.PromoPrice),
            discount: markup(discount === '' ? '' : format('<span class="discount">{0}</span>', discount)),
          }),
    ),
    Sales: text(g.Sales),
    Location: text(g.Location),
  });
}

const RANKED_ITEM =
  `<li class="goods">${SHOP_ITEM}<img class="pic" src="../style/img/picture.png"{pic} alt="">` +
  '<p class="title">{TitleShow}</p><p class="line"><span class="price">￥{Price}</span><span class="collects">{CollectNum}人收藏</span></p></a></li>';

/** A goods item of the ranking. */
export function rankedItem(g: Rec): string {
  return format(RANKED_ITEM, {
    NumId: text(g.NumId),
    pic: pictureAttribute(sized(g.PicUrl, '_220x220.jpg')),
    TitleShow: text(g.TitleShow),
    Price: text(g.Price),
    CollectNum: text(g.CollectNum),
  });
}

// The title stands in a span inside the box that cuts it short, so that the lines it hides lie in a box around the text.
const BARGAIN =
  `<li class="bargain">${SHOP_ITEM}<p class="date">{sDate}</p><div class="body">` +
  '<img class="pic" src="../style/img/picture.png"{pic} alt=""><div class="main"><p class="title"><span>{Title}</span></p><p class="details">{ContentDetails}</p></div></div></a></li>';

/** A bargain: its own date line, then the picture, the title and the description; the whole item is the tap target. */
export function bargainItem(b: Rec): string {
  return format(BARGAIN, {
    NumId: text(b.NumId),
    sDate: text(b.sDate),
    pic: pictureAttribute(sized(b.ImageUrl, '_180x180.jpg')),
    Title: text(b.Title),
    ContentDetails: text(b.ContentDetails),
  });
}

/** A tap on a goods item hands its shop item number, as a text, to the shell. */
export function armShopItems(root: Element): void {
  delegate(root, '[data-num-id]', (item) => CCONFIG.METHOD.gotoTaobao(item.getAttribute('data-num-id') ?? ''));
}
