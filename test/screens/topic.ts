/** Community screens: the topic list, the thread and the three composers. */
import type { Fixture } from '../support/fixture';
import { MARKUP_TITLE, threadFixture, topicInfo, topicPages } from '../fixtures/topic';
import { NO_CONTENT, call, type ScreenCase } from './case';

/** The list's pages, the newest topic's title written in markup that must stay text. */
const listWithMarkup: Fixture = async (req) => {
  const reply = await topicPages(req);
  if (!('json' in reply) || !Array.isArray(reply.json)) return reply;
  const [first, ...rest] = reply.json as Array<Record<string, unknown>>;
  return { json: [{ ...first, Title: MARKUP_TITLE, UserName: '<i>妈</i>' }, ...rest] };
};

const addPictures = [call('addImg', 501, 'upload/2014/a', 1200, 800), call('addImg', 502, 'upload/2014/b', 300, 200)];

export const TOPIC_CASES: readonly ScreenCase[] = [
  {
    screen: 'topic/TopicList',
    content: listWithMarkup,
    shown: '#list li:nth-child(15)',
    firstItem: '#list li',
  },
  {
    screen: 'topic/TopicContent',
    content: threadFixture({ topic: topicInfo({ Title: MARKUP_TITLE, CommentNum: 40 }) }),
    // Floor 31 is on page 3, which only this call asks for (a self-start shows page 1).
    entries: [call('mOutput.init', 55, 9, 'pw', 31)],
    shown: '#floors .floor[data-no="31"]',
    firstItem: '#floors .floor',
  },
  { screen: 'topic/TopicAdd', content: NO_CONTENT, entries: addPictures, shown: '#stripInner .tile:nth-child(2) .thumb' },
  {
    screen: 'topic/TopicAdd3',
    content: NO_CONTENT,
    entries: [call('addImg', 501, 'upload/2014/a'), call('addImg', 502, 'upload/2014/b')],
    shown: '#stripInner .tile:nth-child(2) .thumb',
  },
  {
    screen: 'topic/TopicAddComment',
    content: NO_CONTENT,
    entries: [call('init', '<b>安安</b>', 12), ...addPictures],
    shown: '#stripInner .tile:nth-child(2) .thumb',
  },
];
