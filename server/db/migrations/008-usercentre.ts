/**
 * The user centres and messages: who follows whom, the messages a user receives (replies, follows,
 * likes, system notices) with their read and answered state, favourite knowledge articles, the
 * community's administrators and the users they muted.
 */
export const MIGRATION = `
  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(id),    -- who follows
    target_id INTEGER NOT NULL REFERENCES users(id),  -- whom she follows
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, target_id),
    CHECK (user_id <> target_id)
  ) WITHOUT ROWID;
  CREATE INDEX follows_by_target ON follows(target_id, created_at);
  CREATE INDEX follows_by_user ON follows(user_id, created_at);

  -- One row per message a user receives. module_id: 3 a reply to her topic, 4 a reply to one of her
  -- floors, 5 a new follower, 6 a system notice, 8 a like of her topic, 9 a like of one of her floors.
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    to_user_id INTEGER NOT NULL REFERENCES users(id),
    from_user_id INTEGER,                       -- NULL for system notices
    module_id INTEGER NOT NULL CHECK (module_id IN (3, 4, 5, 6, 8, 9)),
    topic_id INTEGER NOT NULL DEFAULT 0,        -- the topic concerned (replies, likes)
    comment_id INTEGER NOT NULL DEFAULT 0,      -- the reply (3, 4) or the liked floor (9)
    theme TEXT NOT NULL DEFAULT '',             -- plain text: the reply, the liked post, the notice
    image_url TEXT NOT NULL DEFAULT '',         -- the reply's first picture, relative to DOMAIN
    is_new INTEGER NOT NULL DEFAULT 1,          -- 1 until read
    is_commented INTEGER NOT NULL DEFAULT 0,    -- 1 once she answered the reply
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_by_user ON messages(to_user_id, module_id, id);
  CREATE INDEX messages_by_comment ON messages(comment_id, to_user_id);

  CREATE TABLE zhishi_favourites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    zhishi_id INTEGER NOT NULL REFERENCES zhishi(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, zhishi_id)
  ) WITHOUT ROWID;

  CREATE TABLE administrators (
    user_id INTEGER PRIMARY KEY REFERENCES users(id)
  );

  -- A muted user may not post until the moment given.
  CREATE TABLE mutes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    by_user_id INTEGER NOT NULL REFERENCES users(id),
    until INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
`;
