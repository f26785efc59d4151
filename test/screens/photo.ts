/** The photo walls and a picture's details. */
import type { Fixture } from '../support/fixture';
import { MARKUP_PATH, detailsFixture, photoDetails, wallFixture } from '../fixtures/photo';
import { call, type ScreenCase } from './case';

/** The walls, the newest picture's path written in markup that must stay in its attribute. */
const wallWithMarkup: Fixture = async (req) => {
  const reply = await wallFixture()(req);
  // Only a JSON array has a first picture to change; other replies go on as they came.
  if (!('json' in reply) || !Array.isArray(reply.json)) return reply;
  const [first, ...rest] = reply.json as Array<Record<string, unknown>>;
  // `ImageUrl` comes after the spread so that it overrides the picture's own path, while its other
  // fields stay.
  return { json: [{ ...first, ImageUrl: MARKUP_PATH }, ...rest] };
};

/**
 * `showDel` follows `init`, and that row's selector needs both the `deleting` class on the wall
 * and a `.del` in the fifteenth picture.
 */
export const PHOTO_CASES: readonly ScreenCase[] = [
  { screen: 'photo/ImageList', content: wallWithMarkup, shown: '#wall .pic:nth-child(15) img', firstItem: '#wall .pic' },
  {
    screen: 'photo/ImageListUser',
    content: wallWithMarkup,
    entries: [call('init', 12), call('showDel')],
    shown: '#wall.deleting .pic:nth-child(15) .del',
    firstItem: '#wall .pic',
  },
  {
    screen: 'photo/ImageListDetails',
    content: detailsFixture(photoDetails({ Comment: '<img src=x onerror="__pwned(\'comment\')">好吃[哈哈]', UserName: '<i>妈</i>' })),
    entries: [call('init', 12, 31)],
    shown: '#photo:not([hidden])',
  },
];
