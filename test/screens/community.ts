/** The community's other screens: module comments, front page and featured list, circles, searches, rankings, microblog. */
import {
  HOSTILE_TEXT, commentPages, commentRec, featured, featuredPages, frontPageAnswer, frontPageFixture, frontTopic, searchPages, searchTopic,
} from '../fixtures/community';
import { allOf, call, type ScreenCase } from './case';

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
    content: frontPageFixture(() => ({
      json: frontPageAnswer('', { TopicInfoList: [frontTopic(1, { Title: HOSTILE_TEXT, UserName: '<i>妈</i>' }), frontTopic(2), frontTopic(3)] }),
    })),
    shown: allOf('#hot li:nth-child(3)', '#adArea .slider img', '#shaidan a'),
    firstItem: '#hot li',
  },
  {
    screen: 'topic/JingPin',
    content: async (req) => {
      const reply = await featuredPages(req);
      if (!('json' in reply) || !Array.isArray(reply.json)) return reply;
      return { json: [featured(1, { Title: HOSTILE_TEXT, Author: '<i>妈</i>' }), ...reply.json.slice(1)] };
    },
    shown: '#list li:nth-child(10)',
    firstItem: '#list li',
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
