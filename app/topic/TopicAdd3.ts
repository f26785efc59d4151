/**
 * topic/TopicAdd3: the reduced new-topic screen. It sends the text as typed with all picture ids, offers
 * only the help-request state, and leaves the text area its size when a panel opens.
 */
import { METHOD, byId, defineScreen, text } from '../js/runtime';
import { createComposer, publish, stateButtons } from './composer';
import { allPictureIds } from './composer-content';

const HELP_REQUEST = 6;

let stateId = 0;
// The scheme transport's "addtopic://" carries nothing: without these the shell would have no topic to post.
publish({ _title: '', _contentdetails: '', _imageids: '', _stateId: stateId });
const composer = createComposer({ shrinkText: false, askCount: false });
// Once chosen, the help request stays chosen: this screen offers no way back to an ordinary topic.
stateButtons(byId('states'), { [HELP_REQUEST]: ['fb_btn_qiuzhu@2x.png', 'fb_btn_qiuzhu_n2@2x.png'] }, stateId, (code) => {
  stateId = code;
  publish({ _stateId: code });
});

defineScreen({
  entries: {
    addImg(id: unknown, url: unknown) {
      composer.addPicture({ id: text(id), url: text(url), width: '', height: '' });
    },
    addTopic() {
      const input = composer.written('标题和内容不能为空');
      if (input === null) return;
      const { title, text: body } = input;
      const imageIds = allPictureIds(composer.pictures());
      publish({ _title: title, _contentdetails: body, _imageids: imageIds });
      METHOD.topic_addTopic(title, body, imageIds, stateId);
    },
    goback() {
      composer.leave();
    },
  },
});
