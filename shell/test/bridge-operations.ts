/**
 * Every bridge operation the screens perform, with the screens that perform it: the contract a native
 * shell must meet, as data. Each use carries arguments as the screen sends them (and what the shell keeps
 * for the view, where a route needs it), so that a test can dispatch it and see what the shell did.
 */

export interface BridgeUse {
  /**
   * The exact, case-sensitive operation name. Some differ only in letter case and are separate
   * operations here: `gotoOtherUserCenter` and `gotootherusercenter`, `gotoContent` and
   * `goToContent`, `gotoSetLock` and `gotosetlock`. So names must not be folded to one case when
   * compared. The name is not a unique key either: `gotoContent` and `gotoDetails` each stand in
   * several entries. The type is a plain string, so the compiler accepts a misspelled name.
   */
  op: string;
  /**
   * Screen names in the same form as the tab roots in `shell/tabs.ts`, such as `Index/index`.
   * Listing several screens in one entry states that each of them sends the same arguments with
   * the same context. A screen that sends something else needs an entry of its own: `gotoRiJi` has
   * no arguments from `UserCenter/MyUserCenter`, but `[1]` and a user id in the context from
   * `UserCenter/UserCenter`.
   */
  from: readonly string[];
  /**
   * Positional arguments, in the order the operation receives them; left out where the screen
   * sends none. Number and string are kept apart on purpose of the contract: `setLike` carries the
   * string '7' while `delImg` carries the number 7. Length and meaning belong to the pair of
   * operation and screen, not to the operation alone: `gotoMessageContent` has six arguments from
   * `UserCenter/MessageNew`, four from `UserCenter/MessageZanList` and two from
   * `UserCenter/Message`. As the elements are `unknown`, the compiler checks none of this.
   */
  args?: readonly unknown[];
  /** What the shell keeps for the calling view (the ids it was opened with). */
  context?: Readonly<Record<string, unknown>>;
  /** What the case is, where the same operation means several things on one screen. */
  case?: string;
}

/**
 * An absolute picture address, for the operations that receive one whole. `showPics` gets two
 * copies joined by a comma into a single string, then the number 2, so its argument list has two
 * elements and not three. The diary and photo wall entries of `gotoDetails` do not use this
 * constant, because they carry relative paths such as `upload/1.jpg`; a handler has to cope with
 * both forms.
 */
const PICTURE = 'http://c.test/upload/1.jpg';
/**
 * A complete argument list, id first and name second, passed as it stands to
 * `gotoOtherUserCenter`, `gotootherusercenter` and `JuBao`. The id 30 is also written out by hand
 * elsewhere, as in the context of `JuBao`, where `userId` is 30 to match the first argument.
 * Changing the id here does not change those copies, so they have to be edited together to keep an
 * entry consistent.
 */
const USER: readonly unknown[] = [30, '豆豆妈'];

/**
 * Shared by `sendMsg`, `goBack` and `confirmBack`, so a screen added here joins all three. The
 * sending and picture operations name their screens one by one, since the composers differ there:
 * `addimg` carries 9 from `topic/TopicAdd` and `topic/TopicAddComment` but nothing from
 * `topic/TopicAdd3`, and `topic/TopicAddComment` uses `addComment` where the other two use
 * `addTopic`. A new composer therefore needs those entries checked by hand.
 */
const TOPIC_COMPOSERS = ['topic/TopicAdd', 'topic/TopicAdd3', 'topic/TopicAddComment'];
/**
 * These four screens perform the same operations with the same arguments: `gotoHtmlAddUserID`,
 * `goToTitleList`, `gotoContent` and `gotoBaiCai`. The first three spread the list next to other
 * screens, while `gotoBaiCai` takes it alone. A page belongs here only if it performs all four,
 * because adding it claims each of them at once.
 */
const CLASS_PAGES = ['yongpin/YongPinClass281', 'yongpin/YongPinClass282', 'yongpin/YongPinClass283', 'yongpin/YongPinClass284'];
/**
 * The six row operations both screens share, from `gotoSettingYCQ` to `gotoSettingHeight`, use
 * this list. The user name, password, city and state rows name `UserSetting/UserInfo` alone, so
 * they must not be switched to it. Of the six, only `gotoSettingXiaoMing` carries an argument, the
 * present value. `gotoSettingSex` has a second entry, from `UserSetting/Setting_Sex`, where the
 * same name delivers the chosen value instead of being sent bare.
 */
const PROFILE_ROWS = ['UserSetting/UserInfo', 'UserSetting/UserSetting_baby'];
/**
 * Used by `showTaobao` alone, which adds `UserCenter/UserCenter` to it. The goods id goes as the
 * string '5210' from every one of these screens, unlike `gotoGoods`, which carries a number.
 */
const SHOP_GOODS = ['yongpin/index', 'yongpin/List', 'yongpin/Rank', 'baicai/BaiCaiList', 'UserCenter/MyUserCenter', 'UserCenter/MyUserCenterListShouCang'];

/** Numbered pages of one operation: each number is a use of its own. */
function pages(op: string, from: string, numbers: readonly number[]): BridgeUse[] {
  // Turns each number into a separate entry, in the order given, so that a failing page can be
  // told from its neighbours. For example, `pages('gotosetlock', 'UserSetting/LockList', [0, 1])`
  // gives two entries, with args `[0]` and case '0', then args `[1]` and case '1'. The numbers are
  // listed and not counted because they may have gaps: `Index/index` has 1, 2, 4, 5, 6 and 7. The
  // result is an array, so callers spread it into the list.
  return numbers.map((n) => ({ op, from: [from], args: [n], case: `${n}` }));
}

/**
 * Entries are grouped by area of the app, and one operation may recur across groups, so a lookup
 * needs the screen and, where that pair repeats, the `case`: `rijiAdd` from `RiJi/Index` appears
 * as '1', '2' and 'a first'. The same value can also travel by different ways: `gotoAddReply`
 * takes topic 42 from the context on `topic/TopicContent`, but as its third argument on
 * `UserCenter/MessageContent`. The list is built while the module loads, so the constants it
 * spreads must be declared above it.
 */
export const BRIDGE_OPERATIONS: readonly BridgeUse[] = [
  // ---- Messages, progress, pictures, leaving, signing in: many screens.
  { op: 'sendMsg', from: ['Comment/Comment', 'QingDan/AddBook', 'QingDan/List', 'UserSetting/Setting_UserName', 'topic/TopicContent', ...TOPIC_COMPOSERS], args: ['请先登录'] },
  { op: 'toastMsg', from: ['topic/TopicContent'], args: ['只看楼主'] },
  { op: 'showProgress', from: ['Comment/Comment', 'RiJi/Index', 'topic/TopicContent'] },
  { op: 'hideProgress', from: ['Comment/Comment', 'RiJi/Index', 'topic/TopicContent'] },
  { op: 'showPics', from: ['topic/TopicContent', 'weibo/WeiboList', 'weibo/WeiboListByMember'], args: [`${PICTURE},${PICTURE}`, 2] },
  { op: 'showPic', from: ['UserCenter/UserCenter', 'UserCenter/MessageContent'], args: [PICTURE] },
  { op: 'goBack', from: ['Search/index', 'UserCenter/UserCenter', ...TOPIC_COMPOSERS] },
  { op: 'goBack', from: ['RiJi/RiJiAdd'], args: [1], case: 'something written' },
  { op: 'confirmBack', from: TOPIC_COMPOSERS },
  { op: 'gotoLogin', from: ['Index/index', 'Lock', 'UserCenter/LoginState0'] },
  { op: 'gotoRegister', from: ['Index/index'] },
  { op: 'gotoSearch', from: ['Index/index'] },
  {
    op: 'gotoOtherUserCenter',
    from: [
      'Comment/Comment',
      'Rank/PaiHang',
      'Rank/Rank',
      'topic/TopicContent',
      'topic/jiaoliu',
      'topic/TopicListTong',
      'topic/TopicListTongDi',
      'Search/index',
      'UserCenter/MyUserCenter',
      'UserCenter/MyUserCenterListHaoYou',
      'UserCenter/MessageContent',
      'UserCenter/MessageZanContent',
      'UserCenter/MessageZanContentHuiFu',
    ],
    args: USER,
  },
  { op: 'showTaobao', from: [...SHOP_GOODS, 'UserCenter/UserCenter'], args: ['5210'] },

  // ---- The topic list, the thread and the composers.
  { op: 'gotoContent', from: ['topic/TopicList', 'topic/TopicListTong', 'topic/TopicListTongDi', 'topic/TopicSearch', 'topic/jiaoliu'], args: [42] },
  { op: 'gotoOtherPage', from: ['topic/TopicList'], args: [4] },
  { op: 'setClickBX', from: ['topic/TopicList'] },
  { op: 'setClickSD', from: ['topic/TopicList'] },
  { op: 'gotoAddReply', from: ['topic/TopicContent'], args: [0, '安安', 0], context: { topicId: 42 } },
  { op: 'showMoreMenu', from: ['topic/TopicContent'], args: [301, 12, '安安', 1, 0], context: { topicId: 42 } },
  { op: 'gotoShaiDan', from: ['topic/TopicContent', 'UserCenter/MyUserCenter'], args: [5] },
  { op: 'gotoContent', from: ['topic/TopicContent'], args: [7], case: '收录精品贴' },
  { op: 'addimg', from: ['topic/TopicAdd', 'topic/TopicAddComment'], args: [9] },
  { op: 'addimg', from: ['topic/TopicAdd3'], case: 'no count' },
  { op: 'addTopic', from: ['topic/TopicAdd', 'topic/TopicAdd3'], args: ['标题', '内容', '', 0] },
  { op: 'addComment', from: ['topic/TopicAddComment'], args: ['<p>好</p>', ''], context: { topicId: 42, commentId: 0, floor: 0 } },

  // ---- The community front page, featured posts, circles, search, rankings, microblog.
  ...pages('gotoOtherPage', 'topic/jiaoliu', [1, 2, 3, 4, 5, 6]),
  { op: 'gotoTopicList', from: ['topic/jiaoliu'] },
  { op: 'gotoGoods', from: ['topic/jiaoliu', 'ShaiDan/List'], args: [5] },
  { op: 'gotoDetails', from: ['topic/JingPin'], args: ['42'] },
  { op: 'deleteHistory', from: ['Search/index'], args: [5] },
  { op: 'deleteHistory', from: ['Search/index'], args: [0], case: 'all of it' },
  { op: 'gotoZSContent', from: ['Search/index', 'UserCenter/MyUserCenterListShouCang'], args: [3] },
  { op: 'gotoTPContent', from: ['Search/index'], args: [42] },
  { op: 'gotoWeiboListByMember', from: ['weibo/WeiboList', 'weibo/WeiboListByMember'], args: ['作者', 3] },
  { op: 'gotoHtml', from: ['weibo/WeiboList', 'weibo/WeiboListByMember'], args: ['https://example.com/a'] },

  // ---- The diary.
  { op: 'gotoContent', from: ['RiJi/Index', 'RiJi/First'], args: [41] },
  { op: 'gotoContent', from: ['RiJi/Index_other'], args: [41], context: { ownerId: 30 } },
  { op: 'gotoSetBabyInfo', from: ['RiJi/Index'] },
  ...pages('rijiAdd', 'RiJi/Index', [1, 2]),
  { op: 'rijiAdd', from: ['RiJi/Index', 'RiJi/First'], case: 'a first' },
  { op: 'chooseLotsImg', from: ['RiJi/Index'] },
  {
    op: 'gotoDetails',
    from: ['RiJi/Index', 'RiJi/Index_other', 'RiJi/First', 'RiJi/PhotoList', 'RiJi/Content', 'RiJi/Content_other'],
    args: ['upload/1.jpg,upload/2.jpg', '', 2],
  },
  { op: 'gotoDelete', from: ['RiJi/Content'], context: { rijiId: 41 } },
  { op: 'setDate', from: ['RiJi/RiJiAdd'] },
  { op: 'setIsAddToTopic', from: ['RiJi/RiJiAdd'], args: [1] },
  { op: 'setFirst', from: ['RiJi/RiJiAdd'], args: ['第一次'] },
  { op: 'setFirst', from: ['RiJi/RiJiAddFirst'], args: ['叫妈妈'] },
  { op: 'setBQShow', from: ['RiJi/RiJiAdd'], args: [1] },
  { op: 'gotoPaiZhao', from: ['RiJi/RiJiAdd'] },
  { op: 'gotoXiangCe', from: ['RiJi/RiJiAdd'], args: [9] },
  { op: 'gotoAddJilu', from: ['RiJi/RiJiAdd'], args: ['会爬了', '', ''], context: { rijiId: 0 } },
  { op: 'setContent', from: ['RiJi/RiJiAdd'], args: ['记录成长中的点点滴滴...'] },

  // ---- The photo walls.
  { op: 'gotoDetails', from: ['photo/ImageList', 'photo/ImageListUser'], args: ['upload/1.jpg', '7', 1] },
  { op: 'delImg', from: ['photo/ImageListUser'], args: [7], context: { owner: 0 } },
  { op: 'setLike', from: ['photo/ImageListDetails'], args: ['7'] },
  { op: 'gotoContent', from: ['photo/ImageListDetails'], args: [42] },

  // ---- The user centres, the message centre, the user tab, the reply list.
  { op: 'PhotoListUser', from: ['UserCenter/MyUserCenter'] },
  { op: 'PhotoListUser', from: ['UserCenter/UserCenter'], context: { userId: 30 } },
  { op: 'gotoRiJi', from: ['UserCenter/MyUserCenter'] },
  { op: 'gotoRiJi', from: ['UserCenter/UserCenter'], args: [1], context: { userId: 30 } },
  { op: 'gotoChangeFigure', from: ['UserCenter/MyUserCenter', 'UserSetting/UserInfo'] },
  { op: 'goToContent', from: ['UserCenter/MyUserCenter', 'UserCenter/UserCenter', 'UserCenter/MyUserCenterListShouCang', 'UserCenter/MessageContent'], args: [42] },
  { op: 'gotoDelete', from: ['UserCenter/MyUserCenter', 'UserCenter/MyUserCenterListHuaTi'], args: [42] },
  { op: 'gotoDeleteComment', from: ['UserCenter/MyUserCenterListHuaTi'], args: [77] },
  { op: 'gotoTopic', from: ['UserCenter/MyUserCenter', 'UserCenter/MyUserCenterListHuaTi'], args: [42, 3] },
  { op: 'addGuanZhu', from: ['UserCenter/UserCenter'], context: { userId: 30 } },
  { op: 'JuBao', from: ['UserCenter/UserCenter'], args: USER, context: { userId: 30 } },
  { op: 'JinYan', from: ['UserCenter/UserCenter'], context: { userId: 30 } },
  { op: 'gotoQingDanContent', from: ['UserCenter/UserCenter', 'QingDan/List'], args: [5, '待产包', 30] },
  { op: 'gotoMessageContent', from: ['UserCenter/MessageNew'], args: [0, 0, 5, 0, '', ''], case: 'follow notices' },
  { op: 'gotoMessageContent', from: ['UserCenter/MessageNew'], args: [1, 42, 3, 77, 1, 42], case: 'a reply' },
  { op: 'gotoMessageContent', from: ['UserCenter/MessageZanList'], args: [1, 42, 8, 0] },
  { op: 'gotoMessageContent', from: ['UserCenter/Message'], args: [77, 1] },
  { op: 'gotootherusercenter', from: ['UserCenter/MessageHaoYouList'], args: USER },
  { op: 'gotosystemcontent', from: ['UserCenter/MessageSystemList'], args: [1, 0, 6, 0, '活动', 'topic:42'] },
  { op: 'GoToSource', from: ['UserCenter/MessageZanContent', 'UserCenter/MessageZanContentHuiFu'], args: [42] },
  ...pages('gotoOtherPage', 'UserCenter/yonghu', [1, 2, 3, 4, 5, 6, 7, 8, 9]),
  { op: 'gotoShare', from: ['UserCenter/yonghu'] },
  { op: 'gotoUpdate', from: ['UserCenter/yonghu', 'UserSetting/UserSetting'] },
  { op: 'gotoAllReply', from: ['UserCenter/MessageContent'], args: [77, 42] },
  { op: 'gotoAddReply', from: ['UserCenter/MessageContent'], args: [77, '豆豆妈', 42] },

  // ---- The gesture lock.
  ...pages('gotosetlock', 'UserSetting/LockList', [0, 1]),
  { op: 'savePassword', from: ['UserSetting/LockContent'], args: ['[{"index":1}]'] },
  { op: 'unlock', from: ['Lock'] },
  { op: 'forselogin', from: ['Lock'] },

  // ---- Signing in, outside accounts.
  { op: 'login', from: ['Login', 'LoginByThirdParth'], args: ['anna@example.com', 'mama123'] },
  { op: 'register', from: ['Login'], args: ['new@example.com', 'mama123', '新妈妈', 'mama123'] },
  { op: 'gotoGetPassword', from: ['Login'] },
  { op: 'gotoYHXZ', from: ['Login'] },
  { op: 'gotoAbout', from: ['Login'] },
  { op: 'gotoLoginByType', from: ['Login', 'UserSetting/BindThirdPart'], args: [2] },
  { op: 'registerNewUser', from: ['LoginByThirdParth'], context: { type: 1 } },

  // ---- The profile, its forms and the settings.
  { op: 'gotoSettingUserName', from: ['UserSetting/UserInfo'] },
  { op: 'gotoSettingPassword', from: ['UserSetting/UserInfo'] },
  { op: 'gotoSettingCity', from: ['UserSetting/UserInfo'] },
  { op: 'gotoSettingState', from: ['UserSetting/UserInfo'] },
  { op: 'gotoSettingYCQ', from: PROFILE_ROWS },
  { op: 'gotoSettingBirthday', from: PROFILE_ROWS },
  { op: 'gotoSettingSex', from: PROFILE_ROWS },
  { op: 'gotoSettingXiaoMing', from: PROFILE_ROWS, args: ['豆豆'] },
  { op: 'gotoSettingWeight', from: PROFILE_ROWS },
  { op: 'gotoSettingHeight', from: PROFILE_ROWS },
  { op: 'setYongPinState', from: ['UserSetting/UserInfo', 'Index/index'], args: [2] },
  { op: 'clearCache', from: ['UserSetting/UserSetting'] },
  { op: 'gotoClearMessage', from: ['UserSetting/UserSetting'] },
  { op: 'gotoSetLock', from: ['UserSetting/UserSetting'] },
  ...pages('showAbout', 'UserSetting/UserSetting', [1, 2]),
  ...pages('showAbout', 'UserSetting/UserSetting_about', [1, 2]),
  { op: 'logout', from: ['UserSetting/UserSetting'] },
  { op: 'setState', from: ['UserSetting/Setting_State'], args: [1] },
  { op: 'gotoGetYCQ', from: ['UserSetting/Setting_YuChanQi'] },
  { op: 'gotoSetYuChanQi', from: ['UserSetting/Setting_YuChanQi'], args: ['2025-01-01'] },
  { op: 'gotoSetUserName', from: ['UserSetting/Setting_UserName'], args: ['新名字'] },
  { op: 'gotoSetPassword', from: ['UserSetting/Setting_Password'], args: ['pw', 'newpass', 'newpass'] },
  { op: 'gotoSetBirthday', from: ['UserSetting/Setting_Birthday'], args: ['2024-05-01', '08:30'] },
  { op: 'gotoSetHeight', from: ['UserSetting/Setting_Height'], args: ['50.5'] },
  { op: 'gotoSetWeight', from: ['UserSetting/Setting_Weight'], args: ['3300'] },
  { op: 'gotoSettingSex', from: ['UserSetting/Setting_Sex'], args: ['女'], case: 'the chosen sex' },
  { op: 'gotoSetXiaoMing', from: ['UserSetting/Setting_XiaoMing'], args: ['豆豆'] },
  { op: 'gotoGetYuChanQi', from: ['UserSetting/getYuChanQi'], args: ['20240101', '28'] },
  { op: 'gotoCity', from: ['UserSetting/Province'], args: [21] },
  { op: 'setCity', from: ['UserSetting/City'], args: [2101] },

  // ---- Home and knowledge.
  ...pages('gotoOtherPage', 'Index/index', [1, 2, 4, 5, 6, 7]),
  { op: 'gotoYCQByDay', from: ['Index/index'], args: [100] },
  { op: 'gotoYCQBB', from: ['Index/index'], args: [5, 2] },
  { op: 'gotoZhiShiDianList', from: ['Index/index'], args: [1] },
  { op: 'gotoContent', from: ['Index/index', 'ZhiShi/TitleList2'], args: [3] },
  { op: 'gotoZSDContent', from: ['Index/index', 'ZhiShiDian/ZhiShiDianList'], args: [3] },
  { op: 'gotoJingPin', from: ['ZhiShi/TitleList2'] },
  { op: 'gotoTitleList', from: ['caipu/CaiPu'], args: [12, '孕早期'] },
  { op: 'gotoContent', from: ['caipu/TitleList', 'Note/note'], args: [3] },
  { op: 'gotoContent', from: ['kaiji'], args: [42] },
  { op: 'gotoHtmlAddUserIDFromIndex', from: ['kaiji'], args: ['https://example.com/a'] },
  // Advertisements' link strings name the page with the user id added.
  { op: 'gotoHtmlAddUserID', from: ['Index/index', 'topic/jiaoliu', 'yongpin/index', ...CLASS_PAGES], args: ['https://example.com/a'] },
  { op: 'gotoJuBao', from: ['jubao'], args: [5, '广告'], context: { reportedUserId: 30 } },
  { op: 'reloadUrl', from: ['404'], context: { retry: { screen: 'topic/TopicList' } } },

  // ---- Products and checklists.
  { op: 'setSelected', from: ['QingDan/Index'], args: [5] },
  { op: 'setNotSelected', from: ['QingDan/Index'], args: [5] },
  { op: 'gotoEditBook', from: ['QingDan/List'], args: [5] },
  { op: 'deleteBook', from: ['QingDan/List'], args: [5] },
  { op: 'gotoAddNew', from: ['QingDan/List'] },
  { op: 'gotoAddNewBook', from: ['QingDan/AddBook'], args: ['待产包', 1, 0], context: { bookId: 0 } },
  { op: 'setReady', from: ['QingDan/Content'], args: [9, 0], context: { bookId: 5 } },
  { op: 'DeleteByBookContentID', from: ['QingDan/Content'], args: [9], context: { bookId: 5 } },
  { op: 'goToTitleList', from: ['QingDan/Content', ...CLASS_PAGES], args: [312, 1, '奶瓶'] },
  { op: 'gotoAddNewItem', from: ['QingDan/Content'], context: { bookId: 5 } },
  { op: 'gotoCopy', from: ['QingDan/Content_Other'], context: { bookId: 5 } },
  { op: 'gotoZan', from: ['QingDan/Content_Other'], context: { bookId: 5 } },
  { op: 'setRight', from: ['QingDan/BookItem_l'], args: [3], context: { bookId: 5 } },
  { op: 'setSelect', from: ['QingDan/BookItem_r'], args: [4, 0], context: { groupId: 3, bookId: 5 } },
  { op: 'deleteBookItem', from: ['QingDan/BookItem_r'], args: [4], context: { groupId: 3, bookId: 5 } },
  { op: 'addBookItem', from: ['QingDan/BookItem_r'], context: { groupId: 3, bookId: 5 } },
  { op: 'gotoQingDan', from: ['yongpin/index'] },
  { op: 'gotoRank', from: ['yongpin/index'], args: [2] },
  { op: 'gotoLieBiao', from: ['yongpin/index'] },
  { op: 'gotoSetBabyInfo', from: ['yongpin/index'] },
  // The front page's tiles and the class pages' banners carry the topic links of their advertisements.
  { op: 'gotoContent', from: ['yongpin/index', ...CLASS_PAGES], args: [42] },
  { op: 'gotoBaiCai', from: CLASS_PAGES },

  // ---- Tools.
  ...pages('gotoTools', 'tools/Index', [1, 2, 3, 4, 5, 6, 7, 8, 9]),
  { op: 'gotoCaipu', from: ['tools/Index'] },
  { op: 'gotoNote', from: ['tools/Index'] },
  { op: 'gotoYiMiao', from: ['tools/Index'] },
  { op: 'gotoDetails', from: ['tools/yfysjj'], args: [301, 5] },
  { op: 'gotoDetails', from: ['tools/cfysjj'], args: [701, 5] },
  { op: 'gotoDetails', from: ['tools/bbysjj'], args: [801, 5] },
  { op: 'gotoDetails', from: ['tools/xw'], args: [401, 5] },
  { op: 'gotoDetails', from: ['tools/yimiao', 'tools/yimiaoadd'], args: [3] },
  { op: 'gotoDetails2', from: ['tools/yimiao', 'tools/YiMiaoFake'], args: [3] },
  { op: 'gotoSetFinish', from: ['tools/yimiao', 'tools/yimiaoadd'], args: [3, 0] },
  { op: 'gotoAdd', from: ['tools/yimiao'] },
];
