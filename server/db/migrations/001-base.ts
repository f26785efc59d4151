/**
 * The base community: users, pictures, topics with their floors, favourites and likes, advertisements,
 * knowledge articles and points, and diaries.
 */
export const MIGRATION = `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    -- 0 trying to conceive, 1 pregnant, 2 baby born
    state_id INTEGER NOT NULL CHECK (state_id IN (0, 1, 2)),
    level_id INTEGER NOT NULL DEFAULT 1,
    province_name TEXT NOT NULL DEFAULT '',
    city_name TEXT NOT NULL DEFAULT '',
    due_date TEXT,                         -- yyyy-mm-dd while pregnant
    baby_birthday TEXT,                    -- yyyy-mm-dd once born
    baby_name TEXT NOT NULL DEFAULT '',
    baby_sex TEXT NOT NULL DEFAULT '',
    baby_weight TEXT NOT NULL DEFAULT '',  -- kilograms as entered; empty when not recorded
    baby_height TEXT NOT NULL DEFAULT '',  -- centimetres as entered
    riji_state INTEGER NOT NULL DEFAULT 2,
    wechat_bound INTEGER NOT NULL DEFAULT 0,
    qq_bound INTEGER NOT NULL DEFAULT 0,
    weibo_bound INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL            -- ms since the epoch, as every *_at column
  );

  -- Content pictures, advertisement pictures and covers. A picture with a seed is drawn when first
  -- asked for; one without was uploaded and lives on disk.
  CREATE TABLE pictures (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    path TEXT NOT NULL UNIQUE,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    seed INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE topics (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    state_id INTEGER NOT NULL CHECK (state_id BETWEEN 0 AND 9),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    has_image INTEGER NOT NULL DEFAULT 0,
    can_comment INTEGER NOT NULL DEFAULT 1,
    goods_id INTEGER NOT NULL DEFAULT 0,
    shoulu_id INTEGER NOT NULL DEFAULT 0,
    -- the highest floor number given out, deleted floors included: pages of the thread count them
    floor_count INTEGER NOT NULL DEFAULT 0,
    collect_count INTEGER NOT NULL DEFAULT 0,
    zan_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    last_reply_at INTEGER NOT NULL,
    is_deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX topics_by_state ON topics(state_id, id);
  CREATE INDEX topics_by_reply ON topics(last_reply_at, id);
  CREATE INDEX topics_by_created ON topics(created_at);

  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    topic_id INTEGER NOT NULL REFERENCES topics(id),
    floor_no INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    reply_to INTEGER REFERENCES comments(id),
    zan_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    UNIQUE (topic_id, floor_no)
  );
  CREATE INDEX comments_by_author ON comments(topic_id, user_id, floor_no);
  CREATE INDEX comments_by_zan ON comments(topic_id, zan_count);

  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    topic_id INTEGER NOT NULL REFERENCES topics(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, topic_id)
  ) WITHOUT ROWID;
  CREATE INDEX favourites_by_topic ON favourites(topic_id);

  CREATE TABLE topic_likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    topic_id INTEGER NOT NULL REFERENCES topics(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, topic_id)
  ) WITHOUT ROWID;

  CREATE TABLE comment_likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    comment_id INTEGER NOT NULL REFERENCES comments(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, comment_id)
  ) WITHOUT ROWID;

  CREATE TABLE ads (
    id INTEGER PRIMARY KEY,
    adv_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    link_android TEXT NOT NULL,
    link_ios TEXT NOT NULL
  );
  CREATE INDEX ads_by_place ON ads(adv_id, position);

  -- Knowledge articles: class_id is a child class or the parent class itself.
  CREATE TABLE zhishi (
    id INTEGER PRIMARY KEY,
    parent_class_id INTEGER NOT NULL,
    class_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    cover_id INTEGER REFERENCES pictures(id),
    content TEXT NOT NULL
  );
  CREATE INDEX zhishi_by_parent ON zhishi(parent_class_id);

  -- Knowledge points, by knowledge-point stage 0 to 5.
  CREATE TABLE zhishidian (
    id INTEGER PRIMARY KEY,
    stage INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX zhishidian_by_stage ON zhishidian(stage);

  CREATE TABLE riji (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    day TEXT NOT NULL,                     -- yyyy-MM-dd
    first TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX riji_by_user ON riji(user_id, day);

  CREATE TABLE riji_pictures (
    riji_id INTEGER NOT NULL REFERENCES riji(id),
    position INTEGER NOT NULL,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    PRIMARY KEY (riji_id, position)
  ) WITHOUT ROWID;
  `;
