/**
 * topic/TopicAddComment: writing a reply to a topic or to one of its floors (text and pictures). The
 * shell tells it whom the reply answers through init, and calls addTopic (under that name) to send.
 */
import { METHOD, byId, defineScreen, text } from '../js/runtime';
import { createComposer, publish } from './composer';
import { buildContent, firstPictureId, replyHeading } from './composer-content';

publish({ _contentDetails: '', _imageids: '' });
const composer = createComposer({ shrinkText: true, askCount: true });

/** Whom the reply answers: the topic's author (floor 0) or a floor. */
function init(name: unknown, floor: unknown): void {
  byId('heading').textContent = replyHeading(text(name), text(floor));
  composer.text.placeholder = '回复内容';
}

defineScreen({
  entries: {
    init,
    addImg(id: unknown, url: unknown, width: unknown, height: unknown) {
      composer.addPicture({ id: text(id), url: text(url), width: text(width), height: text(height) });
    },
    addTopic() {
      const input = composer.written('回复内容不能为空');
      if (input === null) return;
      const { text: body } = input;
      const content = buildContent(body, composer.pictures());
      const imageId = firstPictureId(composer.pictures());
      publish({ _contentDetails: content, _imageids: imageId });
      METHOD.topic_addComment(content, imageId);
    },
    goback() {
      composer.leave();
    },
  },
  testStart: () => init('安安', 12),
});
