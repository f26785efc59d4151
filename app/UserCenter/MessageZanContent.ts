/** UserCenter/MessageZanContent: the users who liked one of her posts, with the post's title and like count. */
import { defineScreen } from '../js/runtime';
import { createLikers } from './likers';

const likers = createLikers(false);

defineScreen({
  entries: { init: (objectId: number) => likers.init(objectId), getNextPage: likers.getNextPage },
  testStart: () => likers.init(1),
});
