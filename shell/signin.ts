/**
 * The sign-in panel: the reference server's sample accounts (its seeded sample data; the server lists
 * no other account), signing in through the shell API. The shell keeps the user id and password in
 * memory only, as the native shell keeps them for the screens.
 */
import type { SeededUser, ShellApiClient } from './api';
import { SIGNED_OUT, type Session } from './types';

const STATES: Record<number, string> = { 0: '备孕', 1: '怀孕', 2: '宝宝' };
/** What the list is: sample data of the reference server, not its users. */
const SAMPLE_NOTE = '示例账号（种子数据里的演示用户，不是真实用户；新注册的账号不在此列）';

/**
 * Throws on an absent id, so callers need no null check. T is the caller's claim about the element
 * and is not checked at run time.
 */
function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`shell page lacks #${id}`);
  return el as T;
}

export class SignInPanel {
  constructor(
    private readonly api: ShellApiClient,
    private readonly onSession: (session: Session) => void,
  ) {
    byId('loginForm').addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load a page, losing the session
      // held in memory.
      event.preventDefault();
      void this.login();
    });
    byId('logout').addEventListener('click', () => {
      byId<HTMLInputElement>('password').value = '';
      this.onSession(SIGNED_OUT);
    });
    // One listener on the list serves every button, so loadUsers can replace them without wiring
    // new ones.
    byId('users').addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-email]') : null;
      if (button === null) return;
      byId<HTMLInputElement>('email').value = button.dataset.email ?? '';
      byId<HTMLInputElement>('password').focus();
    });
  }

  async loadUsers(limit = 12): Promise<void> {
    let users: SeededUser[];
    try {
      users = await this.api.users(limit);
    } catch (err) {
      this.error(`读不到用户列表：${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    const list = byId('users');
    const note = document.createElement('li');
    note.className = 'sample-note';
    note.textContent = SAMPLE_NOTE;
    list.replaceChildren(
      note,
      ...users.map((u) => {
        const li = document.createElement('li');
        const button = document.createElement('button');
        button.type = 'button';
        button.dataset.email = u.email;
        button.dataset.userId = String(u.id);
        button.textContent = `${u.name} · ${STATES[u.stateId] ?? u.stateId} · ${u.email}`;
        li.append(button);
        return li;
      }),
    );
  }

  /** Draws the eye to the panel when a screen asks the user to sign in. */
  flash(): void {
    const panel = byId('signin');
    panel.classList.add('flash');
    panel.scrollIntoView({ block: 'nearest' });
    byId<HTMLInputElement>('email').focus();
    setTimeout(() => panel.classList.remove('flash'), 1500);
  }

  private async login(): Promise<void> {
    const email = byId<HTMLInputElement>('email').value.trim();
    // Unlike the email, the password is not trimmed: blanks at its ends count.
    const password = byId<HTMLInputElement>('password').value;
    this.error('');
    try {
      // A rejected login skips onSession, so the current session stays.
      this.onSession(await this.api.login(email, password));
    } catch (err) {
      this.error(`登录失败：${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private error(text: string): void {
    const el = byId('loginError');
    el.textContent = text;
    // Empty text hides the line, which is how login clears an earlier failure.
    el.hidden = text === '';
  }
}
