/**
 * UserSetting/UserSetting_baby: the due-date row and the five baby rows alone, always shown. getBabyInfo
 * fills them from the baby-information record; the due date shows as received, "备孕中" included.
 */
import { defineScreen } from '../js/runtime';
import { babyRows } from './babyinfo';
import { babyView } from './babyview';

const view = babyView();

function getBabyInfo(userId: unknown): void {
  view.load(userId, (record) => view.show(babyRows(record, false)));
}

defineScreen({
  entries: { getBabyInfo, gotoSettingXiaoMing: view.gotoSettingXiaoMing },
  testStart() {
    getBabyInfo(1);
  },
});
