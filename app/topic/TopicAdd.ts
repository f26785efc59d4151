/**
 * topic/TopicAdd: writing a new topic (title, text, topic state, pictures). The shell owns the send
 * button and the picture upload: it calls addImg once per uploaded picture and addTopic from its bar.
 */
import { METHOD, byId, defineScreen, text } from '../js/runtime';
import { createComposer, publish, stateButtons } from './composer';
import { buildContent, firstPictureId } from './composer-content';

/** The title placeholder promises 20 characters; the cut is kinder and stops at 25. */
const TITLE_LIMIT = 25;

const STATE_PICTURES = {
  0: ['fb_btn_moren@2x.png', 'fb_btn_moren_2@2x.png'],
  6: ['fb_btn_qiuzhu@2x.png', 'fb_btn_qiuzhu_2@2x.png'],
  4: ['fb_btn_baoxi@2x.png', 'fb_btn_baoxi_2@2x.png'],
  5: ['fb_btn_shaidan@2x.png', 'fb_btn_shaidan_2@2x.png'],
} as const;

let stateId = 0;
publish({ _title: '', _contentdetails: '', _imageids: '', _stateId: stateId });
const composer = createComposer({ titleLimit: TITLE_LIMIT, shrinkText: true, askCount: true });
stateButtons(byId('states'), STATE_PICTURES, stateId, (code) => {
  stateId = code;
  publish({ _stateId: code });
});

defineScreen({
  entries: {
    addImg(id: unknown, url: unknown, width: unknown, height: unknown) {
      composer.addPicture({ id: text(id), url: text(url), width: text(width), height: text(height) });
    },
    addTopic() {
      const input = composer.written('标题和内容不能为空');
      if (input === null) return;
      const { title, text: body } = input;
      const content = buildContent(body, composer.pictures());
      const imageIds = firstPictureId(composer.pictures());
      publish({ _title: title, _contentdetails: content, _imageids: imageIds });
      METHOD.topic_addTopic(title, content, imageIds, stateId);
    },
    goback() {
      composer.leave();
    },
  },
});

