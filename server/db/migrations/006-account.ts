/**
 * What the profile keeps beyond the base schema: the baby's birth weight (grams), birth length
 * (centimetres) and birth time, 0 or empty while not filled in; and the one-time links of a forgotten
 * password, kept only as hashes of their tokens.
 */
export const MIGRATION = `
  ALTER TABLE users ADD COLUMN birth_weight INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN birth_height REAL NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN birth_time TEXT NOT NULL DEFAULT '';  -- HH:mm

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,           -- sha256 of the token, hex; the token itself is only in the mail
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX password_resets_by_user ON password_resets(user_id, created_at);
`;
