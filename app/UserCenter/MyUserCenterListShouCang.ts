/** UserCenter/MyUserCenterListShouCang: her favourite topics, goods and knowledge articles under one sub-tab bar. */
import { dataMainHeaderAddress } from './header';
import { createOwnList, defineOwnListScreen } from './ownlist';
import { SHOUCANG_TYPES } from './listtypes';

const screen = createOwnList({
  table: SHOUCANG_TYPES,
  firstType: 301,
  timeout: 5000,
  labels: [
    [301, 'CollectNumTP', '话题'],
    [302, 'CollectNumTaobaoke', '商品'],
    [303, 'CollectNumZS', '百科'],
  ],
  // This screen reads the header record from its second address.
  headerAddress: dataMainHeaderAddress(),
});

defineOwnListScreen(screen);
