/** Topic state codes and the badge rule every topic list draws them with. */
import { toInt } from './fields';

interface StateBadge {
  text: string;
  /** Ribbon picture in topic/img/, drawn at an item's top-left corner; none for the last three codes. */
  ribbon?: string;
}

export const TOPIC_STATES: Readonly<Record<number, StateBadge>> = {
  1: { text: '置顶', ribbon: 'bq_zd@2x.png' },
  2: { text: '置顶', ribbon: 'bq_zd@2x.png' },
  3: { text: '精华', ribbon: 'bq_jh@2x.png' },
  4: { text: '报喜', ribbon: 'bq_bx@2x.png' },
  5: { text: '晒单', ribbon: 'bq_sd@2x.png' },
  6: { text: '求助', ribbon: 'bq_qz@2x.png' },
  7: { text: '原创' },
  8: { text: '投稿' },
  9: { text: '日记' },
};

/** Screens all live one folder below the app root, so this reaches topic/img/ from any of them. */
const PICTURES = '../topic/img/';

/**
 * The state badge of a topic. Mode 1 (every list): the corner ribbon picture, or nothing. Other modes:
 * the badge text, or the flower mark for an ordinary topic.
 */
export function getStateHtml(state: unknown, mode: unknown): string {
  const badge = Object.prototype.hasOwnProperty.call(TOPIC_STATES, toInt(state)) ? TOPIC_STATES[toInt(state)] : undefined;
  if (toInt(mode) === 1) {
    return badge?.ribbon ? `<img class="state-ribbon" src="${PICTURES}${badge.ribbon}" alt="${badge.text}">` : '';
  }
  if (badge) return `<span class="state-text">${badge.text}</span>`;
  return `<img class="state-flower" src="${PICTURES}bg_hua@2x.png" alt="">`;
}
