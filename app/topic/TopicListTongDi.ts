/**
 * topic/TopicListTongDi: the same-place circle, the topics of the user's area and the mothers of her
 * province and city. In the four municipalities, whose places are districts, the tabs read "同市妈妈"
 * and "同区妈妈"; the lists and their texts stay those of province and city.
 */
import { CCONFIG, buildAddress, dataText, requestData, toInt, type RequestHandle } from '../js/runtime';
import { defineCircle } from './circle';

/** Province ids of 北京市, 天津市, 上海市 and 重庆市. */
const MUNICIPALITIES = [1, 2, 9, 22];

let province: RequestHandle | null = null;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

defineCircle({
  tabs: [
    { endpoint: 'topic_listtopictongdi', emptyText: '没有找到同地妈妈的话题，请确定是否正确设置地区' },
    { endpoint: 'usercenter_listusertongsheng', emptyText: '没有找到同省妈妈，请确定是否正确设置地区' },
    { endpoint: 'usercenter_listusertongshi', emptyText: '没有找到同市妈妈，请确定是否正确设置地区' },
  ],
  motherDetail: (m) => {
    const city = text(m.CityName);
    return city === '' ? text(m.YunQi) : `${text(m.YunQi)} ${city}`;
  },
  // The province words the tabs; a failed request leaves them as they are.
  afterInit: (userId, tabs) => {
    if (province !== null && !province.done) province.abort();
    province = requestData(buildAddress(`${CCONFIG.DATA_MAIN}usercenter/getProvinceID.aspx`, [['UserID', userId]]), (value) => {
      if (!MUNICIPALITIES.includes(toInt(dataText(value)))) return;
      const second = tabs.item(2);
      const third = tabs.item(3);
      if (second) second.textContent = '同市妈妈';
      if (third) third.textContent = '同区妈妈';
    });
  },
  sample: [1, 10, 5],
});
