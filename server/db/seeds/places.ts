/**
 * Gives every seeded user with a place the ids of a real place of the app's place lists, and that
 * place's names, so that what the profile shows is what the pickers offer and the same-place circles
 * can match users by id. The base community names places loosely ("广东"/"广州", "北京"/"北京"); each
 * becomes the place it means ("广东省"/"广州"), a municipality one of its first districts. Users
 * without a place keep none.
 */
import { PROVINCES, placesOf, type Place, type Province } from '../../../app/UserSetting/places';
import type { Db } from '../database';
import type { SeedStep } from './step';

/** How many districts of a municipality its seeded users are spread over, so that neighbours still meet. */
const CENTRAL_DISTRICTS = 4;

/** The province a loose name means: the same name, or the one it is the short form of. */
function provinceNamed(name: string): Province | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  return PROVINCES.find((p) => p.name === trimmed) ?? PROVINCES.find((p) => p.name.startsWith(trimmed));
}

/**
 * The real place a user's loose place names mean. The choice depends only on the names and the user's
 * id, so a database seeded at any time, in any order of steps, gets the same places.
 */
export function realPlace(userId: number, provinceName: string, cityName: string): { province: Province; place: Place } {
  const province = provinceNamed(provinceName) ?? PROVINCES[userId % PROVINCES.length];
  if (province === undefined) throw new Error('no provinces');
  const list = placesOf(province.id) ?? [];
  const city = cityName.trim();
  const named = city === '' ? undefined : list.find((p) => p.name === city) ?? list.find((p) => p.name.startsWith(city));
  // A municipality named as its own city ("北京"/"北京"): one of its first four districts by id.
  const central = [...list].sort((a, b) => a.id - b.id).slice(0, CENTRAL_DISTRICTS);
  const place = named ?? central[userId % central.length];
  if (place === undefined) throw new Error(`no places in ${province.name}`);
  return { province, place };
}

/** Users who have place names but no place ids: the base community's, or those a later step added. */
function placeUsers(db: Db): void {
  const pending = db
    .prepare<[], { id: number; province_name: string; city_name: string }>(
      "SELECT id, province_name, city_name FROM users WHERE city_id = 0 AND trim(province_name || city_name) <> '' ORDER BY id",
    )
    .all();
  const update = db.prepare('UPDATE users SET province_id = ?, city_id = ?, province_name = ?, city_name = ? WHERE id = ?');
  for (const u of pending) {
    const { province, place } = realPlace(u.id, u.province_name, u.city_name);
    update.run(province.id, place.id, province.name, place.name, u.id);
  }
}

export const placesStep: SeedStep = {
  name: 'places',
  run: ({ db }) => placeUsers(db),
  // Steps that come later in the list may add users with loose place names of their own.
  refresh: ({ db }) => placeUsers(db),
};
