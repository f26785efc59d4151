/** The place pickers: the province list, the city list of the chosen province, and storing the place. */
import { entry } from '../types';
import { int, str, type Route, type RouteContext, type ScreenEntry, type ViewHandle } from '../routing';
import { write } from './shared';

const PROVINCE = 'UserSetting/Province';
const CITY = 'UserSetting/City';
/** The profile, whose "所在地" row shows the stored place. */
const PROFILE = 'UserSetting/UserInfo';

export const screens: Readonly<Record<string, ScreenEntry>> = {
  // Shows its list by itself: nothing to call.
  [PROVINCE]: { title: '选择地区' },
  [CITY]: {
    title: '选择城市',
    params: [{ name: 'provinceId', label: '省份或大洲 id', value: '21' }],
    start: (_s, p) => [entry('showUl', int(p.provinceId))],
  },
};

/** The pickers to leave once the place is stored: the province list the city list was opened from, and all above it. */
function pickers(ctx: RouteContext, city: ViewHandle): ViewHandle {
  const province = ctx.view(int(city.context.province));
  return province?.screen === PROVINCE ? province : city;
}

export const routes: readonly Route[] = [
  // ---- UserSetting/Province
  {
    op: 'gotoCity',
    from: [PROVINCE],
    does: 'opens UserSetting/City: showUl(province id)',
    run: (ctx, [provinceId]) => {
      ctx.open({ screen: CITY, entries: () => [entry('showUl', provinceId)], context: { provinceId, province: ctx.origin.id } });
    },
  },

  // ---- UserSetting/City
  {
    op: 'setCity',
    from: [CITY],
    does: 'stores the place (POST /api/place), leaves both pickers, then getBabyInfo(user id) of the profile',
    run: async (ctx, [cityId]) => {
      const city = ctx.origin;
      if (city.context.storing === true) {
        ctx.note('a place is being stored already: this tap is ignored');
        return;
      }
      city.context.storing = true;
      try {
        // The id goes as the screen gave it: the server refuses anything that is not a place of the lists.
        const place = await write(ctx, '保存所在地失败：', () => ctx.api.write(ctx.session, 'place', { cityId }));
        if (place === undefined) return;
        ctx.note(`stored place ${str(place.cityId)} ${str(place.provinceName)}${str(place.cityName)}`);
        ctx.close(pickers(ctx, city));
        for (const view of ctx.stack()) if (view.screen === PROFILE) void ctx.call(view, 'getBabyInfo', ctx.session.userId);
      } finally {
        city.context.storing = false;
      }
    },
  },
];
