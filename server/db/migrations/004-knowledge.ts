/**
 * Knowledge and tools: who read which article, recipes, the vaccines with each user's plan, done marks
 * and reminder choice, the food and conduct guides, and reports of users.
 */
export const MIGRATION = `
  CREATE TABLE zhishi_reads (
    user_id INTEGER NOT NULL REFERENCES users(id),
    zhishi_id INTEGER NOT NULL REFERENCES zhishi(id),
    read_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, zhishi_id)
  ) WITHOUT ROWID;

  -- Recipes by class: 1 and 12 to 20 the months of pregnancy, 21 confinement, 22 birth.
  CREATE TABLE caipu (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    cover_id INTEGER REFERENCES pictures(id),
    content TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX caipu_by_class ON caipu(class_id, created_at);

  -- Vaccines by month of age. Free ones are in every plan; a self-paid one only in the plans that add it.
  CREATE TABLE yimiao (
    id INTEGER PRIMARY KEY,
    month INTEGER NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    free INTEGER NOT NULL CHECK (free IN (0, 1)),
    content TEXT NOT NULL
  );
  CREATE INDEX yimiao_by_month ON yimiao(month, position);

  CREATE TABLE yimiao_plan (
    user_id INTEGER NOT NULL REFERENCES users(id),
    yimiao_id INTEGER NOT NULL REFERENCES yimiao(id),
    added_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, yimiao_id)
  ) WITHOUT ROWID;

  CREATE TABLE yimiao_done (
    user_id INTEGER NOT NULL REFERENCES users(id),
    yimiao_id INTEGER NOT NULL REFERENCES yimiao(id),
    done_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, yimiao_id)
  ) WITHOUT ROWID;

  -- Days before a dose the user is reminded; -1 never. A user without a row has the default.
  CREATE TABLE yimiao_remind (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    remind INTEGER NOT NULL CHECK (remind IN (-1, 0, 1, 3, 7))
  );

  CREATE TABLE food_classes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- Edibility for the pregnant woman, the mother after birth and the baby: 1 fine, 2 with caution, 3 avoid.
  CREATE TABLE foods (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES food_classes(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    can_yunfu INTEGER NOT NULL,
    can_chanfu INTEGER NOT NULL,
    can_baby INTEGER NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX foods_by_class ON foods(class_id, position);

  CREATE TABLE conduct_classes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- state_id 3 marks a conduct to avoid.
  CREATE TABLE conducts (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES conduct_classes(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    state_id INTEGER NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX conducts_by_class ON conducts(class_id, position);

  -- One report per reporter, reported user, type and reason: the same report again is dropped.
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reported_user_id INTEGER NOT NULL REFERENCES users(id),
    type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, reported_user_id, type, reason)
  );
  CREATE INDEX reports_by_reported ON reports(reported_user_id);
  `;
