/**
 * Which accounts are the seeding's sample accounts: those the development shell lists to sign in as.
 * An account registered later is never one. A database seeded before the mark existed gets it for the
 * accounts its seeding wrote: they carry the seeding's addresses and are no newer than its last step.
 */
export const MIGRATION = `
  ALTER TABLE users ADD COLUMN is_sample INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET is_sample = 1
   WHERE (email GLOB 'mama[0-9][0-9][0-9]@example.com' OR email GLOB 'account[0-9][0-9]@example.com' OR email GLOB 'no-email:account[0-9][0-9]')
     AND created_at <= (SELECT (max(julianday(value)) - 2440587.5) * 86400000.0 + 1000 FROM meta WHERE key = 'seeded' OR key GLOB 'seeded:*');
  CREATE INDEX users_samples ON users(is_sample, id);
`;
