/**
 * The thread's writes (topic/TopicContent): the favourite and the like of the topic and the likes of
 * floors, each sent on endpoint `topic` with the shell's progress indicator. A button changes only when
 * its answer says the write was done, so what it shows always follows the server.
 */
import { CCONFIG, app, buildAddress, byId, flag, int, markChosen, num, record, type QueryParams, type Rec } from '../js/runtime';
import { countLabel, floorLabel, saysNo } from './thread-rules';

const TEXT_LOGIN = '请先登录';
const TEXT_WRITE_ERROR = '发生了错误，请稍后再试';
const TEXT_COLLECT_FAILED = '收藏失败';
const TEXT_ZAN_FAILED = '点赞失败';

/** A button's pictures: not marked, marked. */
type Pictures = readonly [string, string];
const COLLECT_PICTURES: Pictures = ['img/foot_sc.png', 'img/foot_sc2.png'];
const ZAN_PICTURES: Pictures = ['img/foot_z.png', 'img/foot_z2.png'];
export const FLOOR_ZAN_PICTURES: Pictures = ['img/sz_zan.png', 'img/sz_zan2.png'];

/** What a write button keeps: its count and whether it is marked. */
export interface Toggle {
  count: number;
  marked: boolean;
  /** A write of this button is under way; a second tap would count twice. */
  writing: boolean;
}

/** Who writes, and on which topic: the thread's state, read when a write is sent and when it is answered. */
export interface Writer {
  readonly viewerId: number;
  readonly password: string;
  readonly topicId: number | string;
  /** Bumped by every init: a write answered after it belongs to the topic shown before, whose counts are gone. */
  readonly opened: number;
}

const collect: Toggle = { count: 0, marked: false, writing: false };
const zan: Toggle = { count: 0, marked: false, writing: false };

/** A button as its toggle stands: the mark (for the eye and as its pressed state), the picture and the label. */
function paintToggle(button: HTMLElement, t: Toggle, pictures: Pictures, label: string): void {
  markChosen([button], () => t.marked);
  const img = button.querySelector('img');
  if (img !== null) img.src = t.marked ? pictures[1] : pictures[0];
  const span = button.querySelector('span');
  if (span !== null) span.textContent = label;
}

/** The favourite and like buttons of the first post, from the topic record of the first answer. */
export function showTopicButtons(t: Rec): void {
  collect.count = int(t.CollectNum);
  collect.marked = flag(t.IsUserCollected);
  paintToggle(byId('btnCollect'), collect, COLLECT_PICTURES, countLabel(collect.count, '收藏'));
  zan.count = int(t.ZanCount);
  // The viewer who may no longer like has liked: the button starts marked.
  zan.marked = saysNo(t.UserCanZan);
  paintToggle(byId('btnZan'), zan, ZAN_PICTURES, countLabel(zan.count, '赞'));
}

/** One write on endpoint `topic`, with the shell's progress indicator while it runs. */
function write(w: Writer, t: Toggle, params: QueryParams, accepted: (answer: unknown) => boolean, onSuccess: () => void, failText: string): void {
  if (t.writing) return;
  t.writing = true;
  const opened = w.opened;
  app.showProgress();
  app.getJsonp(
    buildAddress(CCONFIG.URL.topic, params),
    (answer) => {
      if (opened !== w.opened) return;
      if (accepted(answer)) onSuccess();
      else app.sendMsg(failText);
    },
    () => app.sendMsg(TEXT_WRITE_ERROR),
    () => {
      t.writing = false;
      app.hideProgress();
    },
  );
}

function signedIn(w: Writer): boolean {
  if (w.viewerId > 0) return true;
  app.sendMsg(TEXT_LOGIN);
  return false;
}

export function tapCollect(w: Writer): void {
  if (!signedIn(w)) return;
  const adding = !collect.marked;
  write(
    w,
    collect,
    [
      ['type', adding ? '200' : '201'],
      ['userid', w.viewerId],
      ['password', w.password],
      ['topicid', w.topicId],
    ],
    (answer) => num(answer) === 1,
    () => {
      collect.count += adding ? 1 : -1;
      collect.marked = adding;
      paintToggle(byId('btnCollect'), collect, COLLECT_PICTURES, String(collect.count));
    },
    TEXT_COLLECT_FAILED,
  );
}

export function tapZan(w: Writer): void {
  if (!signedIn(w)) return;
  const liking = !zan.marked;
  write(
    w,
    zan,
    [
      ['userid', w.viewerId],
      ['type', '1014'],
      ['topicId', w.topicId],
    ],
    (answer) => num(answer) > 0,
    () => {
      zan.count += liking ? 1 : -1;
      zan.marked = liking;
      paintToggle(byId('btnZan'), zan, ZAN_PICTURES, String(zan.count));
    },
    TEXT_ZAN_FAILED,
  );
}

/** A floor's like: the server toggles it, so the same request likes and unlikes. */
export function tapFloorZan(w: Writer, button: HTMLElement, floor: Toggle & { readonly record: Rec }): void {
  if (!signedIn(w)) return;
  write(
    w,
    floor,
    [
      ['userid', w.viewerId],
      ['type', '1016'],
      ['commentId', int(floor.record.CommentID)],
    ],
    (answer) => flag(record(answer)?.IsSuccess),
    () => {
      floor.count += floor.marked ? -1 : 1;
      floor.marked = !floor.marked;
      paintToggle(button, floor, FLOOR_ZAN_PICTURES, floorLabel(floor.count));
    },
    TEXT_ZAN_FAILED,
  );
}
