/**
 * The database schema as a list of migrations. The database's `user_version` is the number of
 * migrations applied. Each migration is a file of migrations/, numbered in the order they run, that
 * exports its SQL as `MIGRATION`; a release appends the next number and never edits an old one.
 */
import { MIGRATION as M001 } from './migrations/001-base';
import { MIGRATION as M002 } from './migrations/002-places';
import { MIGRATION as M003 } from './migrations/003-community';
import { MIGRATION as M004 } from './migrations/004-knowledge';
import { MIGRATION as M005 } from './migrations/005-photos';
import { MIGRATION as M006 } from './migrations/006-account';
import { MIGRATION as M007 } from './migrations/007-shopping';
import { MIGRATION as M008 } from './migrations/008-usercentre';
import { MIGRATION as M009 } from './migrations/009-samples';

// In the order of their numbers: a database records how many it has run.
export const MIGRATIONS: readonly string[] = [
  M001,
  M002,
  M003,
  M004,
  M005,
  M006,
  M007,
  M008,
  M009,
];
