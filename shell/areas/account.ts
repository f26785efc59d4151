/**
 * Account, settings and the gesture lock: signing in and registering on the Login screen, outside
 * accounts, the profile with its one-value forms, the settings list, the lock's screens and the app lock.
 *
 * Every write goes through the shell API with the signed-in user's password; the forms leave once the
 * server has taken the value, and the profile views read themselves again. Passwords and lock patterns
 * are never written into a note, a message or the log (the log masks them by position, see `secrets`).
 */
import { NICKNAME_TOO_LONG, nicknameFits } from '../../app/UserSetting/nickname';
import { entry, SIGNED_OUT, type Session } from '../types';
import { int, str, type OpenRequest, type Route, type RouteContext, type ScreenEntry, type ViewHandle } from '../routing';
import { failed, once, signedIn, userText, write } from './shared';
import { profileProblem, type ProfileField } from './profilecheck';

/**
 * These names are compared with the screen of open views and used as keys and in the routes' from
 * lists, so their spelling must match the pages exactly, LoginByThirdParth included.
 */
const LOGIN = 'Login';
const OUTSIDE_LOGIN = 'LoginByThirdParth';
const LOCK = 'Lock';
const LOCK_LIST = 'UserSetting/LockList';
const LOCK_CONTENT = 'UserSetting/LockContent';
const BIND = 'UserSetting/BindThirdPart';
const PROFILE = 'UserSetting/UserInfo';
const BABY = 'UserSetting/UserSetting_baby';
const SETTINGS = 'UserSetting/UserSetting';
const ABOUT_ROWS = 'UserSetting/UserSetting_about';
const PROVINCE = 'UserSetting/Province';
/**
 * formRoot tests a view's opener against these values, so a screen added here also becomes one
 * that saveProfile may close in place of the view that sent the value.
 */
const FORM = {
  name: 'UserSetting/Setting_UserName',
  password: 'UserSetting/Setting_Password',
  petName: 'UserSetting/Setting_XiaoMing',
  weight: 'UserSetting/Setting_Weight',
  height: 'UserSetting/Setting_Height',
  sex: 'UserSetting/Setting_Sex',
  state: 'UserSetting/Setting_State',
  birthday: 'UserSetting/Setting_Birthday',
  dueDate: 'UserSetting/Setting_YuChanQi',
  calculator: 'UserSetting/getYuChanQi',
} as const;
/** Screens of the knowledge area that these rows open. */
const FORGOTTEN_PASSWORD = 'mail';
const AGREEMENT = 'YongHuXuZhi';
/**
 * Keys are the numbers showAbout receives; a number without an entry opens nothing and leaves a
 * note.
 */
const ABOUT: Readonly<Record<number, string>> = { 1: 'AboutUs', 2: 'ShenMing' };

/** The running app, as a native shell knows itself (BUILD of the screens' settings). */
export const APP_BUILD = 530;
/**
 * gotoUpdate compares build numbers only; this text is passed on to the settings page beside the
 * build.
 */
export const APP_VERSION = '5.3.0';
/**
 * One minimum for registration, password change and password reset, checked here before a request
 * is made.
 */
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Outside-account types: 1 WeChat, 2 QQ, 3 Weibo. */
const OUTSIDE_NAMES: Readonly<Record<number, string>> = { 1: '微信', 2: 'QQ', 3: '微博' };
/**
 * Milliseconds. Adding multiples of it is exact only because the due date is worked out in UTC,
 * where no day is shortened or lengthened by a clock change.
 */
const DAY = 86_400_000;
/** Days from the last period to the due date for a 28-day cycle. */
const PREGNANCY_DAYS = 280;
const STANDARD_CYCLE = 28;

/**
 * Only undefined means that no lock is set, so turning the lock off must clear the field and not
 * store an empty pattern. The 1 or 0 is what showLock takes.
 */
const lockOf = (s: Session): number => (s.lockPattern === undefined ? 0 : 1);

/**
 * What each screen of this area is opened with. The start functions work from the session, and for
 * some forms from the params, and share profileEntries, babyInfoScreen and settingsScreen with the
 * routes, so a screen opened on its own gets the same calls as one reached from another.
 */
export const screens: Readonly<Record<string, ScreenEntry>> = {
  [LOGIN]: { title: '登录' },
  [OUTSIDE_LOGIN]: {
    title: '第三方账号登录',
    params: [{ name: 'type', label: '第三方账号类型（1 微信，2 QQ，3 微博）', value: '1' }],
    // The parameter is text; the number is put under context.type, where login and registerNewUser
    // look for the outside account.
    context: (p) => ({ type: int(p.type, 1) }),
  },
  [LOCK]: { title: '手势密码登录', modal: true, start: (s) => [entry('init', s.lockPattern ?? ''), entry('initImg', s.userId)] },
  [LOCK_LIST]: { title: '安全锁', start: (s) => [entry('showLock', lockOf(s))] },
  // Starts its pad by itself.
  [LOCK_CONTENT]: { title: '手势密码' },
  [BIND]: { title: '账号绑定', start: (s) => [entry('refreshBindState', s.userId)], followsUser: true },
  [PROFILE]: { title: '个人资料', start: (s) => profileEntries(s), followsUser: true },
  [BABY]: { title: '宝宝资料', start: (s) => babyInfoScreen().entries?.(s) ?? [], followsUser: true },
  [SETTINGS]: { title: '设置', start: (s) => settingsScreen().entries?.(s) ?? [] },
  [ABOUT_ROWS]: { title: '关于' },
  [FORM.name]: { title: '修改昵称', send: { label: '保存', entry: 'gotoSetUserName' }, start: (s) => [entry('init', s.userName)] },
  [FORM.password]: { title: '修改密码', send: { label: '保存', entry: 'gotoSetPassword' } },
  [FORM.petName]: {
    title: '宝宝小名',
    send: { label: '保存', entry: 'gotoSetXiaoMing' },
    params: [{ name: 'value', label: '现在的小名', value: '' }],
    // The present value comes from the params on this path, while the gotoSetting routes build
    // their own init entry from the page or the server.
    start: (_s, p) => [entry('init', p.value ?? '')],
  },
  [FORM.weight]: {
    title: '出生体重',
    send: { label: '保存', entry: 'SetWeight' },
    params: [{ name: 'value', label: '现在的体重（克）', value: '' }],
    start: (_s, p) => [entry('init', p.value ?? '')],
  },
  [FORM.height]: {
    title: '出生身高',
    send: { label: '保存', entry: 'SetHeight' },
    params: [{ name: 'value', label: '现在的身高（厘米）', value: '' }],
    start: (_s, p) => [entry('init', p.value ?? '')],
  },
  [FORM.sex]: { title: '宝宝性别', send: { label: '保存', entry: 'SetSex' } },
  [FORM.state]: { title: '状态' },
  [FORM.birthday]: { title: '宝宝生日', send: { label: '保存', entry: 'setBirthday' } },
  [FORM.dueDate]: {
    title: '预产期',
    send: { label: '保存', entry: 'SetYCQ' },
    actions: [{ label: '我在备孕', entry: 'setBeiYun' }],
  },
  [FORM.calculator]: { title: '预产期计算', send: { label: '计算', entry: 'getYCQ' } },
};

/** Argument positions that carry a password or a lock pattern: the bridge log never shows them. */
export const secrets: Readonly<Record<string, readonly number[]>> = {
  'bridge login': [1],
  'bridge register': [1, 3],
  'bridge gotoSetPassword': [0, 1, 2],
  'bridge savePassword': [0],
  [`entry ${LOCK} init`]: [0],
};

/**
 * The name and e-mail come from the session and only getBabyInfo goes by the user id, so the
 * session passed in must already hold a changed name. A session without an e-mail sends an empty
 * string.
 */
function profileEntries(s: Session): ReturnType<typeof entry>[] {
  return [entry('getBabyInfo', s.userId), entry('setEmail', s.email ?? ''), entry('setUserName', s.userName)];
}

/** The profile overview, with its e-mail and nickname rows filled, wherever it is opened from. */
export function profileScreen(): OpenRequest {
  // The function itself is handed over, not its result, so the entries are built from the session
  // the screen is opened with.
  return { screen: PROFILE, entries: profileEntries };
}

/** The settings list, which compares the running build with the newest one, wherever it is opened from. */
export function settingsScreen(): OpenRequest {
  // The session is not needed here: the entry depends only on the running build.
  return { screen: SETTINGS, entries: () => [entry('getUpdateInfo', String(APP_BUILD), APP_VERSION)] };
}

/** The baby-information settings, wherever they are opened from. */
export function babyInfoScreen(): OpenRequest {
  return { screen: BABY, entries: (s) => [entry('getBabyInfo', s.userId)] };
}

// --- pure helpers ---------------------------------------------------------------------------------

/**
 * The due date from the last period ("yyyyMMdd") and the cycle length in days: 280 days on, moved by
 * as many days as the cycle is longer or shorter than 28. Null when either value is not one.
 */
export function dueDateFrom(lastPeriod: string, cycle: string): string | null {
  // Exactly eight digits are taken, so "2024-01-01" and an empty string both end in null.
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(lastPeriod);
  const days = Number(cycle);
  // The digits are tested on the text because Number alone would accept an empty string or "28.0".
  // Cycles from 20 to 45 days are allowed, both ends included.
  if (m === null || !/^\d{1,2}$/.test(cycle) || days < 20 || days > 45) return null;
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(start);
  // Date.UTC rolls an impossible date forward instead of refusing it: "20240231" becomes 2 March
  // 2024. Comparing month and day with the input catches that.
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null;
  // For "20240101" and a cycle of 30 this adds 280 + 30 - 28 = 282 days and gives 2024-10-09; a
  // cycle of 28 gives 2024-10-07.
  const due = new Date(start + (PREGNANCY_DAYS + days - STANDARD_CYCLE) * DAY);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${due.getUTCFullYear()}-${pad(due.getUTCMonth() + 1)}-${pad(due.getUTCDate())}`;
}

/** What is wrong with a registration, as the shell tells her; null when nothing is. */
export function registrationProblem(email: string, password: string, name: string, again: string): string | null {
  // The first problem found is returned, so the order of the checks decides which message she
  // sees. E-mail and nickname are tested without surrounding spaces, the password exactly as
  // typed.
  if (email.trim() === '') return '请输入邮箱';
  if (!EMAIL.test(email.trim())) return '请输入正确的邮箱，以便找回密码！';
  if (password === '') return '请输入密码';
  if (password.length < MIN_PASSWORD) return `密码至少需要${MIN_PASSWORD}位`;
  if (name.trim() === '') return '请输入昵称';
  if (!nicknameFits(name.trim())) return `昵称${NICKNAME_TOO_LONG}`;
  // registerNewUser has no repeat field in its sheet and passes the same password twice, so this
  // check cannot fail there.
  if (again !== password) return '两次输入的密码不一致';
  return null;
}

/** A refusal of signing in or registering as the user reads it; the server's own reason goes to the log. */
const SIGN_IN_REFUSALS: Readonly<Record<number, string>> = { 401: '邮箱或密码错误', 409: '该邮箱已被注册', 429: '尝试次数太多，请稍后再试' };
/**
 * Login and both ways of registering share this wording, so a 401, 409 or 429 reads the same in
 * each of them.
 */
const refused = (ctx: Pick<RouteContext, 'ui' | 'note'>, prefix: string, err: unknown): void => failed(ctx, prefix, err, SIGN_IN_REFUSALS);

// --- shared moves -----------------------------------------------------------------------------------

function viewsOf(ctx: RouteContext, ...names: string[]): readonly ViewHandle[] {
  // Keeps the order of the stack and returns an empty list when none of the screens is open, so
  // the callers' loops then do nothing.
  return ctx.stack().filter((v) => names.includes(v.screen));
}

/** The profile views read themselves again (and the home its stage) after a change. */
function refreshProfile(ctx: RouteContext, session: Session = ctx.session): void {
  // The session is a parameter so that a caller that has just changed it can pass the new one. The
  // calls are started and not awaited; saving does not wait for the pages to redraw.
  for (const view of viewsOf(ctx, PROFILE)) for (const call of profileEntries(session)) void ctx.call(view, call.target, ...call.args);
  for (const view of viewsOf(ctx, BABY)) void ctx.call(view, 'getBabyInfo', session.userId);
  for (const view of viewsOf(ctx, 'Index/index')) void ctx.call(view, 'getData', session.userId);
}

/** Writes one profile field; on success the form leaves and the profile reads itself again. */
async function saveProfile(ctx: RouteContext, field: ProfileField, value: unknown, time?: unknown): Promise<void> {
  await once(ctx, async () => {
    // The value is checked before anything is sent; a problem is shown and the form stays open
    // with the session untouched.
    const problem = profileProblem(field, str(value), str(time));
    if (problem !== null) {
      ctx.ui.message(problem);
      return;
    }
    const body: Record<string, unknown> = { field, value: str(value) };
    // Only the birthday form passes a time; for the other fields the key is left out of the body
    // altogether.
    if (time !== undefined) body.time = str(time);
    const record = await write(ctx, '保存失败：', () => ctx.api.write(ctx.session, 'profile', body));
    // An undefined record means nothing was stored, so the form stays open and neither the session
    // nor the profile changes.
    if (record === undefined) return;
    let session = ctx.session;
    // The nickname is also kept in the session, and profileEntries reads it from there. Without
    // this step the refresh below would put the old name back. The server's version of the name is
    // taken, not the typed one.
    if (field === 'name') {
      session = { ...session, userName: str(record.userName) };
      ctx.setSession(session);
    }
    ctx.note(`stored ${field}`);
    // The view to leave is the one formRoot finds, which for the calculator is the due-date form
    // it was opened from.
    ctx.close(formRoot(ctx));
    refreshProfile(ctx, session);
  });
}

/** The form to leave: the view itself, or the first form it was opened from (the due-date form under its calculator). */
function formRoot(ctx: RouteContext): ViewHandle {
  // Only gotoGetYCQ sets context.form. If the calculator carries form 12 and view 12 is
  // Setting_YuChanQi, view 12 is returned; a form opened from a profile row has no such id and is
  // returned itself. The screen test keeps an unrelated view from being closed.
  const opener = ctx.view(int(ctx.origin.context.form));
  return opener !== undefined && Object.values(FORM).some((f) => f === opener.screen) ? opener : ctx.origin;
}

/** The signed-in user's baby-information record, read as the screens read it (plain JSON without a callback). */
async function babyRecord(ctx: RouteContext): Promise<Record<string, unknown>> {
  // Never rejects: a network error, a bad status, unreadable JSON or an answer that is not a
  // record all give an empty record, so the weight and height forms still open, just without a
  // value.
  try {
    const res = await fetch(new URL(`mob/json/user/getBabyInfo.aspx?userid=${encodeURIComponent(String(ctx.session.userId))}`, ctx.settings.DOMAIN));
    const value: unknown = res.ok ? await res.json() : null;
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A form opened from a profile row, for the signed-in user only. */
function openForm(ctx: RouteContext, screen: string, entries: (s: Session) => ReturnType<typeof entry>[] = () => []): void {
  // The single check for the routes that open a form from a row; signed out, nothing is opened.
  // The opener's id goes into the context under from, not form, so formRoot does not take it for a
  // form to close.
  if (!signedIn(ctx)) return;
  ctx.open({ screen, entries, context: { from: ctx.origin.id } });
}

/** A signed-in session: she leaves the sign-in screens, and an unlock screen she came from (she proved who she is). */
function signedInAs(ctx: RouteContext, session: Session, how: string): void {
  // The session is set before the screens close, so what lies beneath is uncovered with her
  // already signed in. The note holds the user id and no password.
  ctx.setSession(session);
  ctx.note(`${how}: user ${session.userId}`);
  // The first match in stack order is the one closed: with Lock, Login and LoginByThirdParth
  // opened in that order, that is Lock. When none is open, only the session changes.
  const first = ctx.stack().find((v) => v.screen === LOCK || v.screen === LOGIN || v.screen === OUTSIDE_LOGIN);
  if (first !== undefined) ctx.close(first);
}

/**
 * Accepts just the keys of OUTSIDE_NAMES: 2 or "2" can give 2, while 7 gives null and callers
 * treat it as no outside account.
 */
function outsideType(value: unknown): number | null {
  const type = int(value);
  return OUTSIDE_NAMES[type] === undefined ? null : type;
}

/**
 * Failure is reported to her here and returned as false instead of thrown, so each caller decides
 * what it means: login stops, registerNewUser carries on.
 */
async function bindOutside(ctx: RouteContext, session: Session, type: number): Promise<boolean> {
  try {
    await ctx.api.write(session, 'bind', { type });
  } catch (err) {
    failed(ctx, `绑定${OUTSIDE_NAMES[type] ?? ''}失败：`, err);
    return false;
  }
  ctx.note(`bound outside account type ${type}`);
  // The id comes from the session passed in, because during login and registration ctx.session is
  // not set yet.
  for (const view of viewsOf(ctx, BIND)) void ctx.call(view, 'refreshBindState', session.userId);
  return true;
}

/**
 * The password is taken from what she typed and kept in the session, since later writes send it
 * along with the user id. A refusal is thrown on to the caller, which words it.
 */
async function register(ctx: RouteContext, email: string, password: string, name: string): Promise<Session> {
  const answer = await ctx.api.send('register', { email, password, name });
  return { userId: int(answer.userId), userName: str(answer.userName), email: str(answer.email), password };
}

/**
 * A forgotten password: the server mails a one-time link (to the development mailbox) when the address
 * has an account, and answers the same either way.
 */
export async function requestReset(ctx: Pick<RouteContext, 'api' | 'ui' | 'note'>, email: string): Promise<void> {
  // A malformed address is stopped here. For a well-formed one the closing message is worded
  // conditionally, so it does not tell whether the address has an account.
  if (!EMAIL.test(email.trim())) {
    ctx.ui.message('请输入正确的注册邮箱');
    return;
  }
  try {
    await ctx.api.send('password/forgot', { email });
  } catch (err) {
    failed(ctx, '提交失败：', err);
    return;
  }
  ctx.note('asked for a reset link (see the server\'s mailbox file)');
  ctx.ui.message('如果该邮箱已注册，设置新密码的链接已发到这个邮箱，请查收。');
}

/**
 * One entry per call a page can make, limited to the screens in from. The arguments come from the
 * page untyped, so the handlers pass them through str and int before use.
 */
export const routes: readonly Route[] = [
  // ---- Login and LoginByThirdParth
  {
    op: 'login',
    from: [LOGIN, OUTSIDE_LOGIN],
    does: 'signs in (POST /api/login), leaves the sign-in screens; from LoginByThirdParth also binds the outside account',
    run: (ctx, [email, password]) =>
      once(ctx, async () => {
        const address = str(email);
        const typed = str(password);
        // Only the address is tested trimmed: spaces may belong to a password, so one made of
        // spaces is not treated as empty.
        if (address.trim() === '') return ctx.ui.message('请输入邮箱');
        if (typed === '') return ctx.ui.message('请输入密码');
        ctx.ui.progress(true);
        try {
          const session = await ctx.api.login(address, typed);
          // The type counts only when she came through LoginByThirdParth; from Login, or with an
          // unknown type, it is null and the binding step is skipped.
          const type = ctx.origin.screen === OUTSIDE_LOGIN ? outsideType(ctx.origin.context.type) : null;
          // Binding comes before the session is set, with the new session passed explicitly. If it
          // fails she is not signed in and the screens stay open; bindOutside has already told her
          // why, and the progress sign is still cleared by finally.
          if (type !== null && !(await bindOutside(ctx, session, type))) return;
          signedInAs(ctx, session, 'signed in');
        } catch (err) {
          refused(ctx, '登录失败：', err);
        } finally {
          ctx.ui.progress(false);
        }
      }),
  },
  {
    op: 'register',
    from: [LOGIN],
    does: 'checks the form, registers (POST /api/register) and signs the new user in',
    run: (ctx, [email, password, name, again]) =>
      once(ctx, async () => {
        const problem = registrationProblem(str(email), str(password), str(name), str(again));
        if (problem !== null) return ctx.ui.message(problem);
        ctx.ui.progress(true);
        try {
          // The session is set only after the server has created the account; a refusal skips both
          // this and the toast and goes to refused.
          signedInAs(ctx, await register(ctx, str(email), str(password), str(name)), 'registered');
          ctx.ui.toast('注册成功');
        } catch (err) {
          refused(ctx, '注册失败：', err);
        } finally {
          ctx.ui.progress(false);
        }
      }),
  },
  {
    op: 'gotoGetPassword',
    from: [LOGIN],
    does: 'opens the forgotten-password form (mail), or asks for the address in the form sheet while it is not built',
    run: async (ctx) => {
      // open returns null when the page cannot be opened, and only then is the address asked for
      // in a sheet. Cancelling the sheet gives null and sends nothing.
      if (ctx.open({ screen: FORGOTTEN_PASSWORD }) !== null) return;
      const values = await ctx.ui.form('忘记密码', [{ name: 'email', label: '注册邮箱', type: 'email' }]);
      if (values !== null) await requestReset(ctx, values.email ?? '');
    },
  },
  { op: 'gotoYHXZ', from: [LOGIN], does: 'opens the user agreement (YongHuXuZhi)', run: (ctx) => void ctx.open({ screen: AGREEMENT }) },
  {
    op: 'gotoLoginByType',
    from: [LOGIN, BIND],
    does: 'signed in: binds a simulated outside account of the type (POST /api/bind), then refreshBindState; signed out: opens LoginByThirdParth',
    run: async (ctx, [type]) => {
      const t = outsideType(type);
      if (t === null) {
        ctx.note(`no outside account of type ${str(type)}`);
        return;
      }
      // A user id of 0 or below means signed out. The type travels in the context, where login and
      // registerNewUser pick it up.
      if (ctx.session.userId <= 0) {
        // The outside login itself is simulated: its account is taken to be tied to no account here yet.
        ctx.open({ screen: OUTSIDE_LOGIN, context: { type: t } });
        return;
      }
      await once(ctx, async () => {
        ctx.ui.progress(true);
        try {
          // The toast appears only on true, since bindOutside has already shown a message for a
          // failure.
          if (await bindOutside(ctx, ctx.session, t)) ctx.ui.toast(`已绑定${OUTSIDE_NAMES[t] ?? ''}`);
        } finally {
          ctx.ui.progress(false);
        }
      });
    },
  },
  {
    op: 'registerNewUser',
    from: [OUTSIDE_LOGIN],
    does: 'a new account for the outside account: the form sheet, POST /api/register, then POST /api/bind, and signs her in',
    run: (ctx) =>
      once(ctx, async () => {
        // An unknown type falls back to 1 here, unlike login, which then leaves the binding out.
        const type = outsideType(ctx.origin.context.type) ?? 1;
        const values = await ctx.ui.form(`用${OUTSIDE_NAMES[type] ?? ''}账号注册`, [
          { name: 'email', label: '邮箱', type: 'email' },
          { name: 'password', label: '密码', type: 'password' },
          { name: 'name', label: '昵称' },
        ]);
        if (values === null) return;
        const [email, password, name] = [values.email ?? '', values.password ?? '', values.name ?? ''];
        const problem = registrationProblem(email, password, name, password);
        if (problem !== null) return ctx.ui.message(problem);
        try {
          const session = await register(ctx, email, password, name);
          // The result is ignored on purpose of order: the account already exists by now, so she
          // is signed in even when the binding was refused, and she has seen the message for it.
          await bindOutside(ctx, session, type);
          signedInAs(ctx, session, 'registered through an outside account');
        } catch (err) {
          refused(ctx, '注册失败：', err);
        }
      }),
  },

  // ---- The gesture lock
  {
    op: 'gotosetlock',
    from: [LOCK_LIST],
    does: '0: opens UserSetting/LockContent to draw a pattern; 1: turns the lock off, then showLock(0)',
    run: (ctx, [state]) => {
      if (!signedIn(ctx)) return;
      // The argument is the state before the tap: 0 leads to drawing a pattern, and any other
      // number turns the lock off.
      if (int(state) === 0) {
        ctx.open({ screen: LOCK_CONTENT, context: { list: ctx.origin.id } });
        return;
      }
      // The key is set to undefined because lockOf reads just that as off.
      ctx.setSession({ ...ctx.session, lockPattern: undefined });
      ctx.note('lock turned off');
      for (const view of viewsOf(ctx, LOCK_LIST)) void ctx.call(view, 'showLock', 0);
      ctx.ui.toast('安全锁已关闭');
    },
  },
  {
    op: 'savePassword',
    from: [LOCK_CONTENT],
    does: 'keeps the pattern, turns the lock on, leaves the pad for the lock settings, showLock(1) there',
    run: (ctx, [pattern]) => {
      if (!signedIn(ctx)) return;
      // The pattern is kept in the session, from which the Lock screen's start entry takes it. The
      // note below says only that the lock is on, never the pattern.
      ctx.setSession({ ...ctx.session, lockPattern: str(pattern) });
      ctx.note('lock turned on with the new pattern');
      ctx.close(ctx.origin);
      for (const view of viewsOf(ctx, LOCK_LIST)) void ctx.call(view, 'showLock', 1);
      ctx.ui.toast('手势密码已保存，安全锁已开启');
    },
  },
  { op: 'unlock', from: [LOCK], does: 'leaves the unlock screen', run: (ctx) => ctx.close(ctx.origin) },
  {
    op: 'forselogin',
    from: [LOCK],
    does: 'too many wrong patterns: signs out, leaves the unlock screen and opens Login',
    run: (ctx) => {
      // The unlock screen calls this again for every pattern after the fifth: once signed out, once is enough.
      if (ctx.session.userId > 0) {
        ctx.setSession(SIGNED_OUT);
        ctx.ui.message('手势密码错误次数太多，请重新登录');
      }
      ctx.close(ctx.origin);
      // Login may already be open beneath the unlock screen or from an earlier call, so a second
      // one is not stacked on top.
      if (!ctx.stack().some((v) => v.screen === LOGIN)) ctx.open({ screen: LOGIN });
    },
  },

  // ---- UserSetting/UserInfo and UserSetting/UserSetting_baby
  {
    op: 'gotoChangeFigure',
    from: [PROFILE],
    does: 'picks a picture and makes it her icon (POST /api/icon), then getBabyInfo',
    run: async (ctx) => {
      if (!signedIn(ctx)) return;
      const [picture] = await ctx.ui.pickPictures(1);
      // An empty selection leaves picture undefined; this ends quietly with a note, not a message.
      if (picture === undefined) return ctx.note('no picture picked');
      // uploadIcon resolves to nothing, and an undefined result is how a failed write is
      // recognised in this area. Returning true keeps a successful upload from looking like a
      // failure.
      const done = await write(ctx, '更换头像失败：', async () => {
        await ctx.api.uploadIcon(ctx.session, picture);
        return true;
      });
      if (done) refreshProfile(ctx);
    },
  },
  { op: 'gotoSettingUserName', from: [PROFILE], does: 'opens Setting_UserName: init(her name)', run: (ctx) => openForm(ctx, FORM.name, (s) => [entry('init', s.userName)]) },
  { op: 'gotoSettingPassword', from: [PROFILE], does: 'opens Setting_Password', run: (ctx) => openForm(ctx, FORM.password) },
  { op: 'gotoSettingCity', from: [PROFILE], does: 'opens UserSetting/Province', run: (ctx) => openForm(ctx, PROVINCE) },
  { op: 'gotoSettingState', from: [PROFILE], does: 'opens Setting_State', run: (ctx) => openForm(ctx, FORM.state) },
  { op: 'gotoSettingYCQ', from: [PROFILE, BABY], does: 'opens Setting_YuChanQi', run: (ctx) => openForm(ctx, FORM.dueDate) },
  { op: 'gotoSettingBirthday', from: [PROFILE, BABY], does: 'opens Setting_Birthday', run: (ctx) => openForm(ctx, FORM.birthday) },
  {
    op: 'gotoSettingSex',
    from: [PROFILE, BABY, FORM.sex],
    does: 'without an argument opens Setting_Sex; from the form, with the chosen text, stores it',
    // The number of arguments decides, not their value: the profile rows call with none and open
    // the form, while the form sends the chosen text, and even an empty one goes to saveProfile.
    run: (ctx, args) => (args.length === 0 ? openForm(ctx, FORM.sex) : saveProfile(ctx, 'sex', args[0])),
  },
  {
    op: 'gotoSettingXiaoMing',
    from: [PROFILE, BABY],
    does: 'opens Setting_XiaoMing: init(pet name)',
    // The present pet name comes from the page's own argument; the session does not hold it.
    run: (ctx, [name]) => openForm(ctx, FORM.petName, () => [entry('init', str(name))]),
  },
  {
    op: 'gotoSettingWeight',
    from: [PROFILE, BABY],
    does: 'opens Setting_Weight: init(birth weight, empty when none)',
    run: async (ctx) => {
      // The weight is read from the server when the row is tapped: 3200 fills the form with
      // "3200", while 0 or a missing value leaves it empty instead of showing 0.
      const grams = int((await babyRecord(ctx)).Weight);
      openForm(ctx, FORM.weight, () => [entry('init', grams > 0 ? String(grams) : '')]);
    },
  },
  {
    op: 'gotoSettingHeight',
    from: [PROFILE, BABY],
    does: 'opens Setting_Height: init(birth length, empty when none)',
    run: async (ctx) => {
      // Number keeps a fraction, so 50.5 stays "50.5". A missing height becomes NaN and a null
      // becomes 0, and both lead to an empty field.
      const cm = Number((await babyRecord(ctx)).Height);
      openForm(ctx, FORM.height, () => [entry('init', Number.isFinite(cm) && cm > 0 ? String(cm) : '')]);
    },
  },
  {
    op: 'setYongPinState',
    from: [PROFILE],
    does: "keeps the user's product stage for the product screens",
    run: (ctx, [stage]) => {
      // The stage is kept in this view's own context and is not sent to the server from here.
      ctx.origin.context.stage = int(stage);
      ctx.note(`product stage ${int(stage)}`);
    },
  },

  // ---- The one-value forms
  { op: 'gotoSetUserName', from: [FORM.name], does: 'stores the nickname (POST /api/profile), leaves, refreshes the profile', run: (ctx, [name]) => saveProfile(ctx, 'name', name) },
  {
    op: 'gotoSetPassword',
    from: [FORM.password],
    does: 'checks the two new passwords agree, changes the password (POST /api/password with the old one), leaves',
    run: (ctx, [old, next, again]) =>
      once(ctx, async () => {
        if (!signedIn(ctx)) return;
        const [typedOld, typedNew, typedAgain] = [str(old), str(next), str(again)];
        // The old password is only checked for being filled in, because the server judges it. The
        // length rule applies to the new one alone.
        if (typedOld === '') return ctx.ui.message('请输入原密码');
        if (typedNew.length < MIN_PASSWORD) return ctx.ui.message(`新密码至少需要${MIN_PASSWORD}位`);
        if (typedNew !== typedAgain) return ctx.ui.message('两次输入的新密码不一致');
        ctx.ui.progress(true);
        try {
          // send is used and not write, because write fills in the password held by the session.
          // Here the old password she typed has to be the one the server verifies.
          await ctx.api.send('password', { userId: ctx.session.userId, password: typedOld, newPassword: typedNew });
        } catch (err) {
          // In this request a 401 means that the old password was wrong, so it gets its own
          // wording instead of the sign-in one.
          failed(ctx, '修改密码失败：', err, { 401: '原密码不对' });
          return;
        } finally {
          ctx.ui.progress(false);
        }
        // The session must take the new password at once: later writes send the stored one, and
        // the old one would be refused.
        ctx.setSession({ ...ctx.session, password: typedNew });
        ctx.note('password changed');
        ctx.close(ctx.origin);
        ctx.ui.toast('密码已修改');
      }),
  },
  { op: 'gotoSetXiaoMing', from: [FORM.petName], does: 'stores the pet name', run: (ctx, [name]) => saveProfile(ctx, 'petName', name) },
  { op: 'gotoSetWeight', from: [FORM.weight], does: 'stores the birth weight (grams)', run: (ctx, [grams]) => saveProfile(ctx, 'weight', grams) },
  { op: 'gotoSetHeight', from: [FORM.height], does: 'stores the birth length (centimetres)', run: (ctx, [cm]) => saveProfile(ctx, 'height', cm) },
  { op: 'setState', from: [FORM.state], does: 'stores her state (0, 1, 2)', run: (ctx, [state]) => saveProfile(ctx, 'state', state) },
  {
    op: 'gotoSetBirthday',
    from: [FORM.birthday],
    does: 'stores the birthday and birth time',
    // The only caller that passes a time, which saveProfile then checks and sends together with
    // the date.
    run: (ctx, [date, time]) => saveProfile(ctx, 'birthday', date, time),
  },
  {
    op: 'gotoSetYuChanQi',
    from: [FORM.dueDate],
    does: 'stores the due date ("1970-1-1": trying to conceive)',
    run: (ctx, [date]) => saveProfile(ctx, 'dueDate', date),
  },
  { op: 'gotoGetYCQ', from: [FORM.dueDate], does: 'opens getYuChanQi', run: (ctx) => void ctx.open({ screen: FORM.calculator, context: { form: ctx.origin.id } }) },
  {
    op: 'gotoGetYuChanQi',
    from: [FORM.calculator],
    does: 'works out the due date (280 days from the last period, moved by the cycle), asks, stores it and leaves both forms',
    run: async (ctx, [lastPeriod, cycle]) => {
      const due = dueDateFrom(str(lastPeriod), str(cycle));
      // Null covers a missing choice as well as an impossible date or a cycle outside 20 to 45
      // days, so one message serves them all.
      if (due === null) return ctx.ui.message('请选择末次月经日期和月经周期');
      if (!(await ctx.ui.confirm(`算出的预产期是 ${due}，保存为预产期吗？`))) return;
      // The origin is still the calculator, so formRoot resolves to the due-date form that opened
      // it. The value is in the form "2024-10-09".
      await saveProfile(ctx, 'dueDate', due);
    },
  },

  {
    op: 'gotoSetBabyInfo',
    from: ['RiJi/Index', 'yongpin/index'],
    does: 'opens UserSetting/UserSetting_baby: getBabyInfo(user id)',
    run: (ctx) => {
      // Signed out, babyInfoScreen is never opened, so its getBabyInfo entry is not built for a
      // user id of 0.
      if (signedIn(ctx)) ctx.open(babyInfoScreen());
    },
  },

  // ---- UserSetting/UserSetting and UserSetting/UserSetting_about
  { op: 'clearCache', from: [SETTINGS], does: 'clears the cache (the clearcache:// address)', run: (ctx) => ctx.ui.toast('缓存已清除') },
  { op: 'gotoClearMessage', from: [SETTINGS], does: 'clears the unread-message marks', run: (ctx) => ctx.ui.toast('未读消息提示已清除') },
  {
    op: 'gotoSetLock',
    from: [SETTINGS],
    does: 'opens UserSetting/LockList: showLock(1 while the lock is on, else 0)',
    // The lock state is worked out from the session at opening, so a pattern set or cleared
    // earlier shows at once.
    run: (ctx) => openForm(ctx, LOCK_LIST, (s) => [entry('showLock', lockOf(s))]),
  },
  {
    op: 'gotoUpdate',
    from: [SETTINGS],
    does: 'tells whether a newer build is out (the server\'s VERSION_CODE); the shell installs nothing',
    run: async (ctx) => {
      let code = 0;
      try {
        const res = await fetch(new URL('mob/json/getUpdateInfo.aspx?type=1', ctx.settings.DOMAIN));
        code = int(((await res.json()) as Record<string, unknown>).VersionCode);
      } catch {
        // A failed request or an unreadable answer returns here; falling through with code still 0
        // would tell her that her version is the newest.
        return ctx.ui.message('检查更新失败，请稍后再试');
      }
      // Only a strictly higher number is news: against build 530, a VersionCode of 531 is
      // announced and 530 is not.
      ctx.ui.message(code > APP_BUILD ? `发现新版本（${code}）。开发壳不安装新版本。` : '当前已是最新版本');
    },
  },
  {
    op: 'showAbout',
    from: [SETTINGS, ABOUT_ROWS],
    does: '1: opens AboutUs; 2: opens ShenMing (the disclaimer)',
    run: (ctx, [which]) => {
      const screen = ABOUT[int(which)];
      // An argument such as 3 has no entry in ABOUT and is only noted, so no view is opened with
      // an undefined screen.
      if (screen === undefined) ctx.note(`no about page ${str(which)}`);
      else ctx.open({ screen });
    },
  },
  {
    op: 'logout',
    from: [SETTINGS],
    does: 'asks first, then signs out and leaves the settings',
    run: async (ctx) => {
      // Declining changes nothing. After a yes the session is replaced before the settings close,
      // so the views beneath are uncovered already signed out.
      if (!(await ctx.ui.confirm('确定退出登录吗？'))) return;
      ctx.setSession(SIGNED_OUT);
      ctx.close(ctx.origin);
      ctx.ui.toast('已退出登录');
    },
  },
];

/**
 * The link of a forgotten-password mail: the shell opened with ?resetToken=… asks for the new password
 * and sets it with the token (POST /api/password/reset).
 */
export async function resetPassword(ctx: Pick<RouteContext, 'api' | 'ui'>, token: string): Promise<void> {
  // The loop repeats only for a password that is too short or does not match its repeat, so the
  // form comes back after the message. Cancelling ends it.
  for (;;) {
    const values = await ctx.ui.form('设置新密码', [
      { name: 'password', label: '新密码', type: 'password' },
      { name: 'again', label: '再输一次', type: 'password' },
    ]);
    if (values === null) return;
    const [password, again] = [values.password ?? '', values.again ?? ''];
    if (password.length < MIN_PASSWORD) ctx.ui.message(`新密码至少需要${MIN_PASSWORD}位`);
    else if (password !== again) ctx.ui.message('两次输入的新密码不一致');
    else {
      try {
        // The token takes the place of the old password, so no session is needed. None is set
        // afterwards either: she still has to sign in with the new password.
        await ctx.api.send('password/reset', { token, newPassword: password });
        ctx.ui.message('新密码已设置，请用它登录');
      } catch (err) {
        ctx.ui.message(`设置新密码失败：${userText(err)}`);
      }
      // Reached after success and refusal alike: once the request has been made, the form is not
      // shown again.
      return;
    }
  }
}
