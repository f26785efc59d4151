/**
 * The food and conduct guides: what differs between the three food guides (reader, `type`, edibility
 * field, link) as one table, and the rules all of them share: the title and marked button of a filter
 * or search, the marks, the groups' markup and the notes under the list.
 */
import { LINK, format, int, markup, num, records, text, type Rec } from '../js/runtime';

export interface FoodGuide {
  /** The word for the reader in the notes. */
  reader: string;
  /** `type` sent with a filter. */
  type: number;
  /** The edibility field this guide reads. */
  field: 'CanYunFuEat' | 'CanChanFuEat' | 'CanBabyEat';
  /** The link of a food: bridge `gotoDetails` with the guide's code and the food id. */
  link: (id: number) => string;
}

export const FOOD_GUIDES = {
  yfysjj: { reader: '孕妇', type: 1, field: 'CanYunFuEat', link: LINK.tools_yfysjj },
  cfysjj: { reader: '产妇', type: 2, field: 'CanChanFuEat', link: LINK.tools_cfysjj },
  bbysjj: { reader: '宝宝', type: 3, field: 'CanBabyEat', link: LINK.tools_bbysjj },
} as const satisfies Record<string, FoodGuide>;

/** Filters: 0 every food, 2 with caution, 3 to avoid; 4 is a search for a word. */
export const FILTER_ALL = 0;
export const FILTER_CAUTION = 2;
export const FILTER_AVOID = 3;
export const FILTER_SEARCH = 4;

export const CAUTION_MARK = 'img/yunfueat2.png';
export const AVOID_MARK = 'img/yunfueat3.png';
export const TEXT_NOTHING_FOUND = '没有找到相关食品';
export const TEXT_SEARCH_RESULT = '搜索结果';

/** The button a filter marks: "谨慎食用" for 2, "不可食用" for 3, "全部" for anything else (a search too). */
export function markedFilter(filter: number): number {
  return filter === FILTER_CAUTION || filter === FILTER_AVOID ? filter : FILTER_ALL;
}

/** The title above the list: the filter's name, "搜索结果" for a search with a word, otherwise none. */
export function listTitle(filter: number, word: string): string {
  if (filter === FILTER_CAUTION) return '谨慎食用';
  if (filter === FILTER_AVOID) return '不可食用';
  if (filter === FILTER_SEARCH && word !== '') return TEXT_SEARCH_RESULT;
  return '';
}

/** The mark after a food's name, by its edibility as a number spelled in full: 2 caution, 3 avoid, else none ("3x" too). */
export function edibilityMark(value: unknown): string | null {
  const n = num(value, null);
  if (n === FILTER_CAUTION) return CAUTION_MARK;
  if (n === FILTER_AVOID) return AVOID_MARK;
  return null;
}

export interface ItemView {
  id: number;
  name: string;
  picture: string;
  mark: string | null;
  link: string;
}

export interface GuideGroup {
  heading: string;
  items: ItemView[];
}

/** The groups of an answer (records with a `List`); null when the answer is no list. Items without a readable id are left out. */
export function readGuideGroups(value: unknown, item: (r: Rec) => ItemView | null): GuideGroup[] | null {
  const groups = records(value);
  if (groups === null) return null;
  return groups.map((g) => ({
    heading: text(g.ClassName),
    items: (records(g.List) ?? []).map(item).filter((i): i is ItemView => i !== null),
  }));
}

/** A food of a food guide: its picture "img/<id>.jpg", its name, the mark of the guide's field, its link. */
export function foodItem(guide: FoodGuide): (r: Rec) => ItemView | null {
  return (r) => {
    const id = int(r.FoodID);
    if (id <= 0) return null;
    return { id, name: text(r.FoodName), picture: `img/${id}.jpg`, mark: edibilityMark(r[guide.field]), link: guide.link(id) };
  };
}

/** A conduct of the conduct guide: its picture "images/<id>.jpg", the avoid mark for state 3 (read as the edibility is). */
export function conductItem(r: Rec): ItemView | null {
  const id = int(r.ContentID);
  if (id <= 0) return null;
  return { id, name: text(r.ContentName), picture: `images/${id}.jpg`, mark: num(r.StateID) === FILTER_AVOID ? AVOID_MARK : null, link: LINK.tools_xw(id) };
}

/** Where a picture that fails to load falls back to, by the folder its name is in. */
export function fallbackPicture(src: string): string {
  return src.startsWith('images/') ? 'images/nopic.jpg' : 'img/nopic.jpg';
}

const ITEM =
  '<li><a data-link="{link}" role="button" tabindex="0"><img class="pic" src="{picture}" alt="">' +
  '<span class="text"><span class="name">{name}</span>{mark}</span></a></li>';
const MARK = '<img class="eat" src="{0}" alt="{1}" width="44" height="20">';

export function groupsHtml(groups: readonly GuideGroup[]): string {
  return groups
    .map((g) =>
      format(
        '<section class="group"><h2>{0}</h2><ul>{1}</ul></section>',
        g.heading,
        markup(
          g.items
            .map((i) =>
              format(ITEM, {
                link: i.link,
                picture: i.picture,
                name: i.name,
                mark: markup(i.mark === null ? '' : format(MARK, i.mark, i.mark === AVOID_MARK ? '不可食用' : '谨慎食用')),
              }),
            )
            .join(''),
        ),
      ),
    )
    .join('');
}

export function hasItems(groups: readonly GuideGroup[]): boolean {
  return groups.some((g) => g.items.length > 0);
}

/** The notes under a food guide's list, naming its reader. */
export function notesHtml(reader: string): string {
  return format(
    '<p>注:</p><p>1、<img class="eat" src="{avoid}" alt="不可食用">标示:为大部分{r}应避免食用的食物</p>' +
      '<p>2、<img class="eat" src="{caution}" alt="谨慎食用">标示:为大部分{r}都应谨慎食用的食物</p>' +
      '<p>3、没有标示：为大部分{r}都可以食用，但还需根据自身实际情况判断食用</p>',
    { avoid: AVOID_MARK, caution: CAUTION_MARK, r: reader },
  );
}
