/** UserCenter/MessageZanContentHuiFu: the users who liked one of her replies, under the reply itself. */
import { defineScreen } from '../js/runtime';
import { createLikers } from './likers';

const likers = createLikers(true);

defineScreen({
  entries: { init: (objectId: number, commentId: number) => likers.init(objectId, commentId), getNextPage: likers.getNextPage },
  testStart: () => likers.init(1, 1),
});
