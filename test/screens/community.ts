/** The community's other screens: module comments, front page and featured list, circles, searches, rankings, microblog. */
import {
  CIRCLE, HOSTILE_TEXT, PAIHANG, RANK, boardEntry, boardFixture, circleFixture, circleTopic, commentPages, commentRec, featured, featuredPages, frontPageAnswer, frontPageFixture, frontTopic, mother, rankEntry, rankFixture, searchPages, searchTopic, weiboPagesOf, weiboPost,
} from '../fixtures/community';
import { hostOf } from '../support/fixture';
import { allOf, call, type ScreenCase } from './case';

/**
 * In most rows the first record carries HOSTILE_TEXT or markup in its text fields, while ordinary
 * records fill the page up to the position the `shown` selector waits for. `#list
 * li:nth-child(10)` matches only once ten items stand in the list, so a shorter sample page would
 * leave the row waiting. Entry calls run in the order written, `init` first where a row has it.
 */
export const COMMUNITY_CASES: readonly ScreenCase[] = [
  {
    screen: 'Comment/Comment',
    content: commentPages([commentRec(1, { UserName: HOSTILE_TEXT, Comment: HOSTILE_TEXT, ReplyUserId: 2, ReplyUserName: HOSTILE_TEXT, ReplyComment: HOSTILE_TEXT })]),
    entries: [call('init', 8, 'pw', 31, 1)],
    shown: allOf('#hot li', '#list li:nth-child(15)'),
    firstItem: '#list li',
  },
  {
    screen: 'topic/jiaoliu',
    content: frontPageFixture((req) => ({
      json: frontPageAnswer('', { TopicInfoList: [frontTopic(1, { Title: HOSTILE_TEXT, UserName: '<i>妈</i>' }), frontTopic(2), frontTopic(3)] }, hostOf(req)),
    })),
    shown: allOf('#hot li:nth-child(3)', '#adArea .slider img', '#shaidan a'),
    firstItem: '#hot li',
  },
  {
    screen: 'topic/JingPin',
    content: async (req) => {
      const reply = await featuredPages(req);
      // A reply without `json`, such as one that hangs, passes through unchanged; the `in` test
      // also narrows the reply type for the lines below.
      if (!('json' in reply) || !Array.isArray(reply.json)) return reply;
      // `slice(1)` drops the ordinary first record that the marked one replaces, so a page of ten
      // stays ten.
      return { json: [featured(1, { Title: HOSTILE_TEXT, Author: '<i>妈</i>' }), ...reply.json.slice(1)] };
    },
    shown: '#list li:nth-child(10)',
    firstItem: '#list li',
  },
  {
    screen: 'topic/TopicListTong',
    // Only page 1 of this path is built here: record 1 with markup plus ids 2 to 10 (`i + 2` for i
    // from 0 to 8), just enough for `nth-child(10)`. Other paths and later pages fall through to
    // the common fixture.
    content: (req) =>
      req.path === CIRCLE.tongTopics && req.url.searchParams.get('page') === '1'
        ? { json: [circleTopic(1, { Title: HOSTILE_TEXT, UserName: '<i>妈</i>' }), ...Array.from({ length: 9 }, (_, i) => circleTopic(i + 2))] }
        : circleFixture()(req),
    entries: [call('init', 1, 10, 42), call('gotoSort', 1)],
    shown: '#list li:nth-child(10)',
    firstItem: '#list li',
  },
  {
    screen: 'topic/TopicListTongDi',
    variant: 'mothers of a municipality',
    content: (req) =>
      req.path === CIRCLE.sheng && req.url.searchParams.get('page') === '1'
        ? { json: [mother(1, { UserName: HOSTILE_TEXT, YunQi: '<i>孕</i>' }), ...Array.from({ length: 9 }, (_, i) => mother(i + 2))] }
        : circleFixture(9)(req),
    entries: [call('init', 1, 10, 42), call('gotoSort', 2)],
    shown: '#list li:nth-child(10)',
    firstItem: '#list li',
  },
  {
    screen: 'Rank/PaiHang',
    // Both `type` and `pageIndex` must match, so another board's first page keeps its ordinary
    // entries. Query values are strings, hence the comparison with '2' and '1'.
    content: (req) =>
      req.path === PAIHANG && req.url.searchParams.get('type') === '2' && req.url.searchParams.get('pageIndex') === '1'
        ? { json: [boardEntry(1, { UserName: HOSTILE_TEXT, UserStateName: '<i>孕</i>' }), ...Array.from({ length: 9 }, (_, i) => boardEntry(i + 2))] }
        : boardFixture()(req),
    entries: [call('init', 8), call('showContent')],
    shown: allOf('#list li:nth-child(10)', '#own em'),
    firstItem: '#list li',
  },
  {
    screen: 'Rank/Rank',
    content: (req) =>
      req.path === RANK && req.url.searchParams.get('page') === '1'
        ? { json: [rankEntry(1, { UserName: HOSTILE_TEXT, YCQ: '<i>孕</i>' }), ...Array.from({ length: 9 }, (_, i) => rankEntry(i + 2))] }
        : rankFixture()(req),
    entries: [call('init', 8), call('showContent', 1)],
    shown: allOf('#list li:nth-child(10)', '#own em'),
    firstItem: '#list li',
  },
  {
    screen: 'weibo/WeiboList',
    content: async (req) => {
      const reply = await weiboPagesOf()(req);
      // An empty page must stay empty: `[].slice(1)` is still empty, so without the length test
      // the marked post would turn it into a page of one.
      if (!('json' in reply) || !Array.isArray(reply.json) || reply.json.length === 0) return reply;
      // The post is built with the host of the request it answers, so it has to be made per
      // request rather than once for the row.
      return { json: [weiboPost(1, { MemberName: HOSTILE_TEXT, ContentDetails: HOSTILE_TEXT }, hostOf(req)), ...reply.json.slice(1)] };
    },
    shown: '#list .post:nth-child(12)',
    firstItem: '#list .post',
  },
  {
    screen: 'weibo/WeiboListByMember',
    content: weiboPagesOf(),
    entries: [call('gotoState', 41)],
    shown: '#list .post:nth-child(10)',
    firstItem: '#list .post',
  },
  {
    screen: 'topic/TopicSearch',
    content: async (req) => {
      const reply = await searchPages(req);
      if (!('json' in reply) || !Array.isArray(reply.json)) return reply;
      return { json: [searchTopic(1, { Title: HOSTILE_TEXT, UserName: '<i>妈</i>' }), ...reply.json.slice(1)] };
    },
    entries: [call('init', '宝宝')],
    shown: '#list li:nth-child(15)',
    firstItem: '#list li',
  },
];
