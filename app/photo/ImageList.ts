/**
 * photo/ImageList: everybody's photo wall, one category at a time. It opens on "宝宝" and fetches its
 * first page by itself; the shell may call `refresh` to load the current category afresh.
 */
import { defineScreen } from '../js/runtime';
import { createWall } from './wall';

const wall = createWall({ threshold: 200 });

defineScreen({
  entries: {
    refresh() {
      wall.first();
    },
  },
  start() {
    wall.first();
  },
});
