/**
 * topic/TopicListTongDi: the same-place circle, the topics of the user's area and the mothers of her
 * province and city. In the four municipalities, whose places are districts, the tabs read "同市妈妈"
 * and "同区妈妈"; the lists and their texts stay those of province and city.
 */
import { CCONFIG, buildAddress, dataText, int, requestData, text, type RequestHandle } from '../js/runtime';
import type { TabBar } from '../js/tabs';
import { defineCircle } from './circle';

/** Province ids of 北京市, 天津市, 上海市 and 重庆市. */
const MUNICIPALITIES = [1, 2, 9, 22];

/** Words of tabs 2 and 3. */
const LABELS = ['同省妈妈', '同市妈妈'] as const;
const MUNICIPALITY_LABELS = ['同市妈妈', '同区妈妈'] as const;

let province: RequestHandle | null = null;

function name(tabs: TabBar, labels: readonly [string, string]): void {
  labels.forEach((label, i) => {
    const tab = tabs.item(i + 2);
    if (tab) tab.textContent = label;
  });
}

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
  // The province words the tabs, for the user init names: another user's words go first, and a failed
  // request leaves the province and city words.
  afterInit: (userId, tabs) => {
    if (province !== null && !province.done) province.abort();
    name(tabs, LABELS);
    province = requestData(buildAddress(`${CCONFIG.DATA_MAIN}usercenter/getProvinceID.aspx`, [['UserID', userId]]), (value) => {
      if (MUNICIPALITIES.includes(int(dataText(value)))) name(tabs, MUNICIPALITY_LABELS);
    });
  },
  sample: [1, 10, 5],
});
