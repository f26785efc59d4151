/**
 * Products and checklists: product classes and goods of the outside shop, users' favourite goods, the
 * daily bargains, the preparation checklist with each user's marks, and the users' books (named
 * checklists) with the picker's item groups and items, their ticks and likes. Advertisements gain the
 * title the products front page's tiles show.
 */
export const MIGRATION = `
  -- The four stage classes (281 to 284) and the catalogue classes below them. stage: products stage 1 to 4.
  CREATE TABLE goods_classes (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES goods_classes(id),
    name TEXT NOT NULL,
    stage INTEGER NOT NULL CHECK (stage BETWEEN 1 AND 4)
  );
  CREATE INDEX goods_classes_by_parent ON goods_classes(parent_id);

  -- Goods as the outside shop lists them; prices in cents, the regular one NULL when the shop gives none.
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    num_id INTEGER NOT NULL UNIQUE,
    class_id INTEGER NOT NULL REFERENCES goods_classes(id),
    title TEXT NOT NULL,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    price_cents INTEGER,
    promo_cents INTEGER NOT NULL,
    discount TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL,
    month_sales INTEGER NOT NULL,
    day_sales INTEGER NOT NULL,
    -- how many of the shop's users collected it (more than this app's favourites)
    collect_count INTEGER NOT NULL
  );
  CREATE INDEX goods_by_class ON goods(class_id);
  CREATE INDEX goods_by_day_sales ON goods(day_sales);
  CREATE INDEX goods_by_collects ON goods(collect_count);

  CREATE TABLE goods_favourites (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, goods_id)
  );
  CREATE INDEX goods_favourites_by_user ON goods_favourites(user_id, id);

  CREATE TABLE bargains (
    id INTEGER PRIMARY KEY,
    day TEXT NOT NULL,                     -- yyyy-MM-dd
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    title TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX bargains_by_time ON bargains(created_at, id);

  -- The preparation checklist: groups and items the server proposes; a mark means the user has it ready.
  CREATE TABLE prep_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE prep_items (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES prep_groups(id),
    name TEXT NOT NULL,
    tag TEXT NOT NULL DEFAULT '',
    goods_class_id INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX prep_items_by_group ON prep_items(group_id, position);
  CREATE TABLE prep_marks (
    user_id INTEGER NOT NULL REFERENCES users(id),
    item_id INTEGER NOT NULL REFERENCES prep_items(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, item_id)
  ) WITHOUT ROWID;

  -- Books: users' named checklists. tag: 1 to 6.
  CREATE TABLE books (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    tag INTEGER NOT NULL CHECK (tag BETWEEN 1 AND 6),
    is_private INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX books_by_user ON books(user_id, id);
  CREATE INDEX books_public ON books(is_private, tag, id);

  -- The picker's item groups, and its items: proposed by the server (user_id NULL) or a user's own.
  CREATE TABLE book_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE book_picks (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES book_groups(id),
    name TEXT NOT NULL,
    goods_class_id INTEGER NOT NULL DEFAULT 0,
    user_id INTEGER REFERENCES users(id),
    position INTEGER NOT NULL
  );
  CREATE INDEX book_picks_by_group ON book_picks(group_id, user_id);

  -- What a book holds: picker items, each ticked or not.
  CREATE TABLE book_items (
    id INTEGER PRIMARY KEY,
    book_id INTEGER NOT NULL REFERENCES books(id),
    pick_id INTEGER NOT NULL REFERENCES book_picks(id),
    is_choosed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    UNIQUE (book_id, pick_id)
  );
  CREATE INDEX book_items_by_pick ON book_items(pick_id);

  CREATE TABLE book_likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    book_id INTEGER NOT NULL REFERENCES books(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, book_id)
  ) WITHOUT ROWID;
  CREATE INDEX book_likes_by_book ON book_likes(book_id);

  ALTER TABLE ads ADD COLUMN detail_title TEXT NOT NULL DEFAULT '';
`;
