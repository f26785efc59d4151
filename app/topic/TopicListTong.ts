/** topic/TopicListTong: the same-age circle, the topics and the mothers due or born on the same day or in the same month. */
import { text } from '../js/runtime';
import { defineCircle } from './circle';

const NO_MOTHERS = '没有找到同龄妈妈，请确定是否正确设置预产期或宝宝生日';

defineCircle({
  tabs: [
    { endpoint: 'topic_listtopictong', emptyText: '没有找到同龄妈妈的话题，请确定是否正确设置预产期或宝宝生日', extra: [['MaxTopicID', 0]] },
    { endpoint: 'usercenter_listusertongtian', emptyText: NO_MOTHERS },
    { endpoint: 'usercenter_listusertong', emptyText: NO_MOTHERS },
  ],
  motherDetail: (m) => text(m.YunQi),
  sample: [1, 10, 5],
});
