/**
 * The photo walls: pictures users posted in their topics, each filed under one category (1 baby,
 * 2 bump, 3 food, 4 mum, 6 wedding; there is no 5), with the topic it came from and its likes.
 */
export const MIGRATION = `
  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    class_id INTEGER NOT NULL CHECK (class_id IN (1, 2, 3, 4, 6)),
    -- the topic the picture was posted in: the wall's "原帖"
    topic_id INTEGER NOT NULL REFERENCES topics(id),
    comment TEXT NOT NULL DEFAULT '',
    like_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX photos_by_class ON photos(class_id, id);
  CREATE INDEX photos_by_user ON photos(user_id, class_id, id);

  CREATE TABLE photo_likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    photo_id INTEGER NOT NULL REFERENCES photos(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, photo_id)
  ) WITHOUT ROWID;
`;
