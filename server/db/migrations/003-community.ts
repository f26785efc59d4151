/**
 * The community's further tables: comments on the items of other modules (knowledge articles and
 * points), featured posts, the site search's keywords and history, the microblog posts, and the
 * record of which sample activity the seeding keeps dated to the present.
 */
export const MIGRATION = `
  -- Short comments on one item (theme) of one module; module_id names the kind of item.
  CREATE TABLE module_comments (
    id INTEGER PRIMARY KEY,
    module_id INTEGER NOT NULL,
    theme_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    reply_comment_id INTEGER REFERENCES module_comments(id),
    zan_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    is_deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX module_comments_by_theme ON module_comments(module_id, theme_id, id);
  CREATE INDEX module_comments_by_zan ON module_comments(module_id, theme_id, zan_count);

  CREATE TABLE module_comment_likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    comment_id INTEGER NOT NULL REFERENCES module_comments(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, comment_id)
  ) WITHOUT ROWID;

  -- Boards and rankings count floors by the time they were posted; a user's comments are listed by author.
  CREATE INDEX comments_by_created ON comments(created_at);
  CREATE INDEX comments_by_writer ON comments(user_id, id);
  CREATE INDEX topics_by_author ON topics(user_id, id);

  -- Topics the editors picked for the featured list, by category (1 knowledge, 2 food, 3 experience, 4 fun).
  CREATE TABLE featured_posts (
    topic_id INTEGER PRIMARY KEY REFERENCES topics(id),
    category_id INTEGER NOT NULL CHECK (category_id BETWEEN 1 AND 4),
    cover_id INTEGER REFERENCES pictures(id),
    featured_at INTEGER NOT NULL
  );
  CREATE INDEX featured_by_category ON featured_posts(category_id, featured_at);

  -- Keywords of the site search: hot ones carry their place in the hot block.
  CREATE TABLE search_keywords (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    hot_rank INTEGER
  );
  CREATE TABLE search_similar (
    keyword_id INTEGER NOT NULL REFERENCES search_keywords(id),
    similar_id INTEGER NOT NULL REFERENCES search_keywords(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (keyword_id, similar_id)
  ) WITHOUT ROWID;
  -- A user's searches, newest last; the server keeps the latest few of each user.
  CREATE TABLE search_history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    keyword TEXT NOT NULL,
    keyword_id INTEGER REFERENCES search_keywords(id),
    searched_at INTEGER NOT NULL
  );
  CREATE INDEX search_history_by_user ON search_history(user_id, searched_at);

  -- Posts gathered from a microblog source, with their authors there and their pictures.
  CREATE TABLE weibo_members (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE weibo_posts (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES weibo_members(id),
    class_id INTEGER NOT NULL CHECK (class_id BETWEEN 3 AND 7),
    content TEXT NOT NULL,
    posted_at INTEGER NOT NULL
  );
  CREATE INDEX weibo_by_class ON weibo_posts(class_id, posted_at);
  CREATE INDEX weibo_by_member ON weibo_posts(member_id, posted_at);
  CREATE TABLE weibo_pictures (
    post_id INTEGER NOT NULL REFERENCES weibo_posts(id),
    position INTEGER NOT NULL,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    PRIMARY KEY (post_id, position)
  ) WITHOUT ROWID;

  -- Sample topics and floors whose times the seeding moves to the present at every start (share: where
  -- in today's hours since midnight the row falls, 0 to 1), so that today's boards are never empty.
  CREATE TABLE sample_activity (
    kind TEXT NOT NULL CHECK (kind IN ('topic', 'floor')),
    row_id INTEGER NOT NULL,
    share REAL NOT NULL CHECK (share >= 0 AND share <= 1),
    PRIMARY KEY (kind, row_id)
  ) WITHOUT ROWID;
  `;
