/**
 * The reminder choice and how it is saved. A choice shows at once; writes go one at a time, and while
 * one is under way only the latest choice waits to be written. A write that fails brings back the last
 * choice the server holds (or none, when it was never read), and the user hears that it failed.
 */
import { num } from '../js/runtime';

/** Reminder choices in the screen's order: days before the dose, -1 never. */
export const REMIND_CHOICES: ReadonlyArray<readonly [number, string]> = [
  [-1, '不需要提醒'],
  [0, '接种当天提醒'],
  [1, '接种前一天提醒'],
  [3, '接种前三天提醒'],
  [7, '接种前一周提醒'],
];
export const NEVER = -1;

export function isChoice(value: unknown): value is number {
  return typeof value === 'number' && REMIND_CHOICES.some(([c]) => c === value);
}

/** A choice read from the server: a number, or a text that spells one in full, of the five; null for anything else. */
export function readChoice(value: unknown): number | null {
  const n = num(value, null);
  return isChoice(n) ? n : null;
}

export interface SaverHooks {
  /** Shows a choice (null: none selected). */
  show(choice: number | null): void;
  /** Writes a choice; calls `done` with whether the server took it. */
  write(choice: number, done: (ok: boolean) => void): void;
  /** Tells the user a choice could not be saved. */
  failed(): void;
}

export class RemindSaver {
  /** The choice the server holds, as far as this screen knows. */
  stored: number | null = null;
  private writing: number | null = null;
  private waiting: number | null = null;

  constructor(private readonly hooks: SaverHooks) {}

  /** Whether a choice is being written or waits to be. */
  get busy(): boolean {
    return this.writing !== null;
  }

  /** The choice read from the server. */
  read(choice: number): void {
    this.stored = choice;
    if (!this.busy) this.hooks.show(choice);
  }

  /** The user chose: show it and write it, or keep it as the next to write. */
  choose(choice: number): void {
    this.hooks.show(choice);
    if (this.writing === null) this.send(choice);
    else this.waiting = choice === this.writing ? null : choice;
  }

  private send(choice: number): void {
    this.writing = choice;
    this.hooks.write(choice, (ok) => {
      if (ok) this.stored = choice;
      const next = this.waiting;
      this.waiting = null;
      this.writing = null;
      if (next !== null && next !== this.stored) {
        this.send(next);
        return;
      }
      if (!ok) {
        this.hooks.show(this.stored);
        this.hooks.failed();
      }
    });
  }
}
