/**
 * The diary: the timeline, album, picture count, firsts and single entries the diary screens read, the
 * composer's reads (a picture's address, an entry to edit), the diary's visibility on DOMAIN +
 * "mob/riji.aspx", and the shell's writes of entries below "/api/".
 */
import { found } from '../http/errors';
import type { Params } from '../http/params';
import { plainTextContent, summary } from '../model/content';
import { Pictures } from '../model/pictures';
import { Diary, MAX_ENTRY_PICTURES, MAX_ENTRY_TEXT, MAX_FIRST_TEXT, VISIBILITIES, type EntryInput } from '../model/riji';
import type { EndpointFamily } from './services';
import { jsonBody, passwordHolder, signedIn } from './shellapi';

/** `type` of mob/riji.aspx: 6 reads the visibility, 5 writes it. */
const READ_VISIBILITY = 6;
const WRITE_VISIBILITY = 5;
/** Diary entries shared to the community are topics of state 9, "日记". */
const DIARY_TOPIC_STATE = 9;
const TOPIC_TITLE_LENGTH = 30;

function entryInput(b: Params): EntryInput {
  return {
    content: b.text('content', { max: MAX_ENTRY_TEXT, fallback: '' }),
    imageIds: b.ids('imageIds', MAX_ENTRY_PICTURES),
    first: b.text('first', { max: MAX_FIRST_TEXT, fallback: '' }),
    date: b.text('date', { max: 10 }),
  };
}

/** A shared entry's topic title: its first line, or the first it records, or a plain title. */
function topicTitle(input: EntryInput): string {
  const line = input.content.trim().split(/\r\n|\r|\n/)[0]?.trim() ?? '';
  if (line !== '') return summary(line, TOPIC_TITLE_LENGTH);
  return input.first.trim() !== '' ? `宝宝第一次${input.first.trim()}` : '我的日记';
}

export const rijiEndpoints: EndpointFamily = ({ json, mob, api }, s) => {
  const diary = new Diary(s.db);
  const records = new Pictures(s.db);

  // ---- What the diary screens read. An unknown user (or 0) has an empty diary.
  json.wrapped('Riji/Index.aspx', (q) => diary.timeline(q.userId('userid'), q.page('page'), q.pageSize('PageSize', 8)));
  json.wrapped('riji/PhotoList.aspx', (q) => diary.album(q.userId('userid'), q.page('page'), q.pageSize('PageSize', 5)));
  json.wrapped('riji/getAllImgNum.aspx', (q) => ({ Num: diary.pictureCount(q.userId('userid')) }));
  json.wrapped('riji/first.aspx', (q) => diary.firsts(q.userId('userid'), q.page('page'), q.pageSize('PageSize', 8)));
  json.wrapped('Riji/Content.aspx', (q) => found(diary.entry(q.id('rijiid')), 'no such diary entry'));

  // ---- The composer's reads.
  json.wrapped('riji/getImageUrl.aspx', (q) => {
    const pic = found(records.find(q.id('imageid')), 'no such picture');
    return { ImageID: pic.id, ImageUrl: pic.path, ImgWidth: pic.width, ImgHeight: pic.height };
  });

  json.dataScript('riji/getEditInfo.aspx', (q) => {
    const e = found(diary.editInfo(q.id('RijiID')), 'no such diary entry');
    return { ContentDetails: e.content, Date: e.day, First: e.first, ImageIDs: e.pictureIds.join(',') };
  });

  // ---- Visibility. The write must carry the owner's password: with only a user id, anybody who knew
  // one could open a private diary to everyone. A missing or wrong password is refused (0).
  mob.wrapped('riji.aspx', async (q, ctx) => {
    const type = q.oneOf('type', [READ_VISIBILITY, WRITE_VISIBILITY]);
    const userId = q.id('UserId');
    if (type === READ_VISIBILITY) return found(diary.visibility(userId), 'no such user');
    const value = q.oneOf('rijistate', VISIBILITIES);
    const password = q.text('password', { max: 256, fallback: '' });
    if (!(await passwordHolder(s, ctx, userId, password))) return 0;
    return diary.setVisibility(userId, value) ? 1 : 0;
  });

  // ---- The shell's writes.
  api.json('POST', 'riji', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const input = entryInput(b);
    const share = b.oneOf('addToTopic', [0, 1], 0) === 1;
    const now = s.now();
    // The topic goes in inside the entry's transaction: both are written, or neither.
    const post = (): number =>
      s.topics.addTopic(
        user.id,
        {
          title: topicTitle(input),
          content: plainTextContent(input.content.trim(), records.placed(input.imageIds)),
          stateId: DIARY_TOPIC_STATE,
          imageIds: input.imageIds,
        },
        now,
      );
    return diary.add(user.id, input, now, share ? post : undefined);
  });

  api.json('POST', 'riji/edit', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const rijiId = b.id('rijiId');
    diary.edit(user.id, rijiId, entryInput(b));
    return { rijiId };
  });

  api.json('POST', 'riji/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    diary.remove(user.id, b.id('rijiId'));
    return { ok: true };
  });
};
