/** The endpoint table URL (key to full address) and the second table URL_MOB. */

/**
 * Paths below JSON_MAIN, case-sensitive as the server has them. The advertisement rows already carry
 * their query, so request building appends parameters with "&" there.
 */
export const ENDPOINT_PATHS = {
  ad_kaiji: 'GuangGao/getGuangGao.aspx?advid=1',
  ad_index: 'GuangGao/getGuangGao.aspx?advid=2',
  ad_topic: 'GuangGao/getGuangGao.aspx?advid=3',
  ad_yongpin1: 'GuangGao/getGuangGao.aspx?advid=4',
  ad_yongpin2: 'GuangGao/getGuangGao.aspx?advid=8',
  ad_yongpin3: 'GuangGao/getGuangGao.aspx?advid=9',
  ad_yongpin4: 'GuangGao/getGuangGao.aspx?advid=10',
  ad_yongpin_menu: 'GuangGao/getGuangGao.aspx?advid=11',
  ad_yongpin_head: 'GuangGao/getGuangGao.aspx?advid=12',
  baicai_list: 'BaiCai/BaiCaiList.aspx',
  comment: 'Comment/Index.aspx',
  caipu_list: 'CaiPu/getTitleList.aspx',
  index_getdata: 'Index/getYunQiData.aspx',
  index_zhishi_random: 'ZhiShi/getIndexRandom.aspx',
  index_zhishidian_random: 'ZhiShiDian/getZhiShiDian.aspx',
  photo_list: 'Photo/ImageList.aspx',
  photo_details: 'Photo/ImageDetails.aspx',
  photo_getnum: 'Photo/getNum.aspx',
  qingdan_list: 'QingDan/QingDan.aspx',
  qingdan_bookitem: 'QingDan/QingDanItem.aspx',
  qingdan_book: 'QingDan/QingDanBook.aspx',
  qingdan_bookcontent: 'QingDan/QingDanContent.aspx',
  rank_paihang: 'PaiHang/PaiHang.aspx',
  rank_rank: 'Topic/Rank.aspx',
  rank_myrank: 'Topic/MyRank.aspx',
  riji_index: 'Riji/Index.aspx',
  riji_content: 'Riji/Content.aspx',
  riji_first: 'riji/first.aspx',
  riji_getallnum: 'riji/getAllImgNum.aspx',
  riji_photolist: 'riji/PhotoList.aspx',
  riji_getImageUrl: 'riji/getImageUrl.aspx',
  riji_getEditInfo: 'riji/getEditInfo.aspx',
  search: 'Search/SearchIndex.aspx',
  shaidan_list: 'shaidan/List.aspx',
  tools_bbysjj: 'tools/ysjj/Index.aspx',
  tools_xwsc: 'tools/xwsc/List.aspx',
  tools_yimiao: 'tools/ym/Index.aspx',
  topic_index: 'topic/Index.aspx',
  topic_jingping: 'topic/JingPin.aspx',
  topic_content: 'topic/NewTopicContent.aspx',
  topic_list: 'topic/TopicList.aspx',
  topic_listtopictong: 'topic/ListTopicTong.aspx',
  topic_listtopictongdi: 'topic/ListTopicTongDi.aspx',
  topic_search: 'topic/TopicSearch.aspx',
  user_getNum: 'user/getNum.aspx',
  user_getMessage: 'user/getMessage.aspx',
  user_getMessageNew: 'user/NewgetMessage.aspx',
  user_messageContent: 'user/MessageContent.aspx',
  usercenter_listusertongtian: 'usercenter/ListUserTongTian.aspx',
  usercenter_listusertong: 'usercenter/ListUserTong.aspx',
  usercenter_listusertongsheng: 'usercenter/ListUserTongSheng.aspx',
  usercenter_listusertongshi: 'usercenter/ListUserTongShi.aspx',
  usercenter_getPublishTopic: 'usercenter/getPublishTopic.aspx',
  usercenter_getPublishShaiDan: 'usercenter/getPublishShaiDan.aspx',
  usercenter_getCollectTopic: 'usercenter/getCollectTopic.aspx',
  usercenter_getCollectGoods: 'usercenter/getCollectGoods.aspx',
  usercenter_getCollectZhiShi: 'usercenter/getCollectZhiShi.aspx',
  usercenter_getMyFriendTopic: 'usercenter/getMyFriendTopic.aspx',
  usercenter_getGuanZhu: 'usercenter/getGuanZhu.aspx',
  usercenter_getFenSi: 'usercenter/getFenSi.aspx',
  usercenter_getInfo: 'usercenter/getUserInfo.aspx',
  usersetting_getBabyInfo: 'user/getBabyInfo.aspx',
  weibo_list: 'weibo/weibolist.aspx',
  yongpin_foot: 'BaiCai/getLastDate.aspx',
  yongpin_list: 'yongpin/list.aspx',
  yongpin_listbycollectnum: 'yongpin/ListByCollectNum.aspx',
  yongpin_listbydiffersales: 'yongpin/ListByDifferSales.aspx',
  zhishi_titlelist: 'zhishi/titlelist.aspx',
} as const;

/** `updateinfo` depends on the update channel and `topic` lies below DOMAIN, so they are built apart. */
export type EndpointKey = keyof typeof ENDPOINT_PATHS | 'topic' | 'updateinfo';
/**
 * Since the keys come from ENDPOINT_PATHS plus the two extra names, a path added to that table
 * becomes a valid key here by itself, and a misspelt key fails to compile.
 */
export type Endpoints = Readonly<Record<EndpointKey, string>>;
/**
 * Kept apart from Endpoints, so `riji` is not a key of the main table, which has only the longer
 * names such as `riji_index`.
 */
export type MobEndpoints = Readonly<{ riji: string }>;

/**
 * Builds the whole table once from its arguments. Both bases are joined to the paths as plain text
 * with no separator added, so each must already end in "/": "base/" gives
 * "base/Comment/Index.aspx", while "base" would give "baseComment/Index.aspx".
 */
export function makeEndpoints(jsonMain: string, domain: string, updateType: number): Endpoints {
  // Typed loosely because it is filled key by key; until the cast at the end the compiler does not
  // know which keys are present.
  const table: Record<string, string> = {};
  for (const [key, path] of Object.entries(ENDPOINT_PATHS)) table[key] = jsonMain + path;
  // This address already carries a query, as the advertisement rows do: with updateType 3 it ends
  // in "?type=3", so a further parameter has to be joined with "&".
  table.updateinfo = `${jsonMain}getUpdateInfo.aspx?type=${updateType}`;
  // Uses `domain`, not `jsonMain`; putting `topic` into ENDPOINT_PATHS would place it below the
  // wrong base.
  table.topic = `${domain}mob/topic.aspx`;
  // The cast is not checked against the keys: a name added to EndpointKey by hand but not filled
  // above still compiles and reads as undefined at run time. The values are strings, so a shallow
  // freeze is enough to fix the whole table.
  return Object.freeze(table) as Endpoints;
}

/**
 * Follows the same joining rule as makeEndpoints: `domain` must end in "/", and the result is
 * frozen.
 */
export function makeMobEndpoints(domain: string): MobEndpoints {
  return Object.freeze({ riji: `${domain}mob/riji.aspx` });
}
