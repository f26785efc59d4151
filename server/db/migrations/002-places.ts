/**
 * Users' places as ids of the place lists the app carries (app/UserSetting/places.ts), beside the names
 * the base schema already keeps. 0 means no place chosen; rows from before keep their names and get 0
 * until a place is chosen (the seeded ones get theirs from the places seed step).
 */
export const MIGRATION = `
  ALTER TABLE users ADD COLUMN province_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN city_id INTEGER NOT NULL DEFAULT 0;
  -- the same-place circles look users up by province and city
  CREATE INDEX users_by_place ON users(province_id, city_id);
`;
