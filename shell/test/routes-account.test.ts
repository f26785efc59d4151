/*
 * Checks what the account screens' operations do, without a browser. Most tests put views on a
 * FakeShell, run an operation with perform(), and then compare what it recorded: requests in
 * `posted`, messages and prompts in `ui`, calls into pages in `calls`, and the views left open.
 * Replies are prepared beforehand in `server` and `answers`, and an ApiError placed there acts as
 * a refusal. A few tests skip the fake and ask the SCREENS table, the bridge log or the plain
 * checking functions directly. Each test builds its own shell, so the order of operations matters
 * within a test but not between tests.
 */
import { describe, expect, test } from 'vitest';
import { ApiError } from '../api';
import { dueDateFrom, registrationProblem } from '../areas/account';
import { BridgeLog, PASSWORD_MARK, SECRET_MARK } from '../bridgelog';
import { findRoute, secretPositions, type ViewHandle } from '../routing';
import { ROUTES, SCREENS, SECRETS } from '../routes';
import { parseSchemeAddress } from '../schemes';
import { SIGNED_OUT, type Session } from '../types';
import { FakeShell } from './fakeshell';

/**
 * The spaces around the password are deliberate data: a trim anywhere on the way would change it
 * and fail the exact comparisons below.
 */
const ANNA: Session = { userId: 12, userName: '安安', password: ' pw ', email: 'anna@example.com' };
const PATTERN = '[{"x":64.28571428571428,"y":64.28571428571428,"index":1}]';

// Each row gives the kind of line, the screen, the operation, its arguments and what the log may
// show. Which mark appears depends on the value: ' pw ' equals the session's password and becomes
// PASSWORD_MARK, any other text at a secret position becomes SECRET_MARK. Empty texts stay empty,
// as the last row shows.
describe('the bridge log masks passwords and lock patterns by position', () => {
  test.each([
    ['bridge', 'Login', 'login', ['anna@example.com', 'typed secret'], ['anna@example.com', SECRET_MARK]],
    ['bridge', 'Login', 'register', ['a@example.com', 'p1', '安安', 'p1'], ['a@example.com', SECRET_MARK, '安安', SECRET_MARK]],
    ['bridge', 'LoginByThirdParth', 'login', ['a@example.com', ' pw '], ['a@example.com', PASSWORD_MARK]],
    ['bridge', 'UserSetting/Setting_Password', 'gotoSetPassword', [' pw ', 'new', 'new'], [PASSWORD_MARK, SECRET_MARK, SECRET_MARK]],
    ['bridge', 'UserSetting/LockContent', 'savePassword', [PATTERN], [SECRET_MARK]],
    ['entry', 'Lock', 'init', [PATTERN], [SECRET_MARK]],
    ['bridge', 'Login', 'login', ['', ''], ['', '']],
  ])('%s %s %s', (kind, screen, name, args, shown) => {
    const log = new BridgeLog();
    // The two hooks work together: `secret` supplies the current password for comparison,
    // `secretArgs` names the argument positions to hide for this screen and operation.
    log.secret = () => ANNA.password;
    log.secretArgs = (line) => secretPositions(SECRETS, line);
    log.add({ kind: kind as 'bridge' | 'entry', screen, viewId: 1, name, args, status: 'handled' });
    expect(log.entries()[0]?.args).toEqual(shown);
    const exported = log.export();
    // Looks only at arguments that were masked, meaning shown and given differ. The search is for
    // the quoted JSON form, so "p1" is looked for with its quotes and a chance p1 inside other
    // text does not count.
    for (const secret of args.filter((_, i) => shown[i] !== args[i])) expect(exported).not.toContain(JSON.stringify(secret));
  });
});

describe('signing in and registering', () => {
  test('gotoLogin and gotoRegister open the Login screen, from any screen', async () => {
    const shell = new FakeShell(SIGNED_OUT);
    await shell.perform(shell.add('Index/index'), 'gotoLogin', []);
    await shell.perform(shell.add('UserCenter/LoginState0'), 'gotoRegister', []);
    // Both operations lead to the same Login screen, and each one is put on top of the view it was
    // called from.
    expect(shell.screens()).toEqual(['Index/index', 'Login', 'UserCenter/LoginState0', 'Login']);
  });

  test('login signs in with the texts as typed and leaves the sign-in screens, and an unlock screen under them', async () => {
    const shell = new FakeShell({ ...ANNA, lockPattern: PATTERN });
    shell.add('Index/index');
    shell.add('Lock');
    const login = shell.add('Login');
    // The prepared reply contains no password, so the one in the session checked below has to come
    // from what was typed.
    shell.server.login = { userId: 12, userName: '安安', email: 'anna@example.com' };
    await shell.perform(login, 'login', [' anna@example.com ', ' pw ']);
    // The e-mail keeps its outer spaces in the request, while the session takes the address from
    // the server's reply.
    expect(shell.posted).toEqual([['login', { email: ' anna@example.com ', password: ' pw ' }]]);
    // toEqual against the full object also shows that the old lockPattern is gone: signing in
    // replaces the session and does not merge into it.
    expect(shell.session).toEqual({ userId: 12, userName: '安安', email: 'anna@example.com', password: ' pw ' });
    // Login and the Lock under it are both closed, and the first ordinary screen below them stays.
    expect(shell.screens()).toEqual(['Index/index']);
  });

  test.each([
    [['', 'pw'], '请输入邮箱'],
    [['a@example.com', ''], '请输入密码'],
  ])('login %j asks for what is missing and sends nothing', async (args, message) => {
    const shell = new FakeShell(SIGNED_OUT);
    await shell.perform(shell.add('Login'), 'login', args);
    // The list is exact: no "progress true" appears, so the check stops the operation before any
    // request begins.
    expect(shell.ui).toEqual([`message ${message}`]);
    expect(shell.posted).toEqual([]);
  });

  test.each([
    [new ApiError('wrong e-mail or password', 401), '登录失败：邮箱或密码错误'],
    [new ApiError('too many failed attempts; try again in 9 minutes', 429), '登录失败：尝试次数太多，请稍后再试'],
  ])('a refused sign-in is reported in Chinese, the server\'s reason in the log, and the screen stays', async (refusal, message) => {
    const shell = new FakeShell(SIGNED_OUT);
    const login = shell.add('Login');
    shell.server.login = refusal;
    await shell.perform(login, 'login', ['a@example.com', 'x']);
    // The order is part of the check: progress is switched off after the message, and it is
    // switched off although the request failed.
    expect(shell.ui).toEqual(['progress true', `message ${message}`, 'progress false']);
    // The English reason goes to the notes, where a maintainer can find it; the user sees the
    // Chinese text chosen for the status, 401 or 429 here.
    expect(shell.notes.join('\n')).toContain(refusal.message);
    expect(shell.views).toEqual([login]);
    // toBe compares identity, so the session object was not even replaced by an equal one.
    expect(shell.session).toBe(SIGNED_OUT);
  });

  test('a second tap on 登录 while signing in sends nothing more', async () => {
    const shell = new FakeShell(SIGNED_OUT);
    const login = shell.add('Login');
    shell.server.login = { userId: 12, userName: '安安' };
    let release = (): void => undefined;
    // The executor runs at once, so `release` is already the real resolver when the next lines use
    // it. Until it is called, the first sign-in cannot finish.
    shell.hold = new Promise((r) => (release = r));
    // Not awaited on purpose: the second tap has to arrive while this one is still under way.
    const first = shell.perform(login, 'login', ['a@example.com', 'x']);
    await shell.perform(login, 'login', ['a@example.com', 'x']);
    release();
    await first;
    expect(shell.posted).toHaveLength(1);
  });

  // Each refused row breaks one thing, so its message is unambiguous. A Chinese character counts
  // as two towards the nickname's limit of 20: the eleven-character name makes 22 and is refused,
  // the ten-character one makes exactly 20 and passes. 'secret' against 'secret ' shows that the
  // passwords are compared with their spaces, and null means there is no problem.
  test.each([
    [['', 'secret', '安安', 'secret'], '请输入邮箱'],
    [['anna', 'secret', '安安', 'secret'], '请输入正确的邮箱，以便找回密码！'],
    [['a@example.com', '', '安安', ''], '请输入密码'],
    [['a@example.com', '12345', '安安', '12345'], '密码至少需要6位'],
    [['a@example.com', 'secret', ' ', 'secret'], '请输入昵称'],
    [['a@example.com', 'secret', '十一个汉字的昵称太长了', 'secret'], '昵称最多只能20个字符'],
    [['a@example.com', 'secret', '安安', 'secret '], '两次输入的密码不一致'],
    [['a@example.com', ' secret ', '十个字的昵称正好够用', ' secret '], null],
  ])('registration %j: %s', (args, problem) => {
    const [email, password, name, again] = args as [string, string, string, string];
    expect(registrationProblem(email, password, name, again)).toBe(problem);
  });

  // Four texts come in but three go out: the repeated password serves the check alone and is not
  // sent.
  test('register hands the texts as typed to the server and signs the new user in', async () => {
    const shell = new FakeShell(SIGNED_OUT);
    shell.server.register = { userId: 40, userName: '新妈妈', email: 'new@example.com' };
    await shell.perform(shell.add('Login'), 'register', ['new@example.com', ' secret ', '新妈妈', ' secret ']);
    expect(shell.posted).toEqual([['register', { email: 'new@example.com', password: ' secret ', name: '新妈妈' }]]);
    expect(shell.session).toEqual({ userId: 40, userName: '新妈妈', email: 'new@example.com', password: ' secret ' });
    // Login was the only view, so leaving it empties the list.
    expect(shell.views).toEqual([]);
  });
});

describe('outside accounts', () => {
  test('signed out, an outside login opens LoginByThirdParth; its 登录 signs in and binds that type', async () => {
    const shell = new FakeShell(SIGNED_OUT);
    await shell.perform(shell.add('Login'), 'gotoLoginByType', [2]);
    const outside = shell.views.at(-1) as ViewHandle;
    // The account type travels in the view's context, from where the later login picks it up for
    // binding.
    expect(outside).toMatchObject({ screen: 'LoginByThirdParth', context: { type: 2 } });
    shell.server.login = { userId: 12, userName: '安安' };
    await shell.perform(outside, 'login', ['anna@example.com', 'pw']);
    // Binding has to come second, because its userId, 12, is known only from the login reply.
    expect(shell.posted).toEqual([
      ['login', { email: 'anna@example.com', password: 'pw' }],
      ['bind', { type: 2, userId: 12, password: 'pw' }],
    ]);
    expect(shell.views).toEqual([]);
  });

  test('a new user through an outside account: the form sheet, registering, then binding', async () => {
    const shell = new FakeShell(SIGNED_OUT);
    const outside = shell.add('LoginByThirdParth', { type: 3 });
    // The prepared answer of the form sheet; registerNewUser itself gets no arguments and takes
    // all three values from here.
    shell.answers.form = { email: 'wb@example.com', password: 'secret', name: '微博妈妈' };
    shell.server.register = { userId: 41, userName: '微博妈妈', email: 'wb@example.com' };
    await shell.perform(outside, 'registerNewUser', []);
    expect(shell.posted.map(([path]) => path)).toEqual(['register', 'bind']);
    // The new id comes from the register reply and the password from the sheet, while type 3 is
    // the context the view was opened with.
    expect(shell.posted[1]?.[1]).toEqual({ type: 3, userId: 41, password: 'secret' });
    expect(shell.session.userId).toBe(41);
  });

  test('signed in, binding screen rows bind at once and the rows refresh; an unknown type does nothing', async () => {
    const shell = new FakeShell(ANNA);
    const bind = shell.add('UserSetting/BindThirdPart');
    await shell.perform(bind, 'gotoLoginByType', [1]);
    // '__proto__' stands for a type that a plain property lookup would find on every object. It
    // must count as unknown, so the single request below belongs to type 1.
    await shell.perform(bind, 'gotoLoginByType', ['__proto__']);
    expect(shell.posted).toEqual([['bind', { type: 1, userId: 12, password: ' pw ' }]]);
    // After a binding the rows are told to refresh with the same call, and the same user id, that
    // the screen's start gives when it opens.
    expect(shell.calls).toEqual([[bind.id, 'refreshBindState', [12]]]);
    expect(SCREENS['UserSetting/BindThirdPart']?.start?.(ANNA, {})).toEqual([{ target: 'refreshBindState', args: [12] }]);
  });
});

describe('the gesture lock', () => {
  // Follows one path through three views: settings, the lock list, and the pad where the pattern
  // is drawn. The list's argument is 1 while a pattern is stored and 0 otherwise, and the tap
  // hands that state back: gotosetlock(0) opens the pad, gotosetlock(1) removes the pattern.
  test('set a pattern, then the lock is on; the switch tapped while on turns it off', async () => {
    const shell = new FakeShell(ANNA);
    const settings = shell.add('UserSetting/UserSetting');
    await shell.perform(settings, 'gotoSetLock', []);
    // The view on top is the one the last operation opened; it is kept so that later calls can be
    // tied to its id.
    const list = shell.views.at(-1) as ViewHandle;
    expect(list.screen).toBe('UserSetting/LockList');
    expect(shell.calls).toEqual([[list.id, 'showLock', [0]]]);
    await shell.perform(list, 'gotosetlock', [0]);
    const content = shell.views.at(-1) as ViewHandle;
    expect(content.screen).toBe('UserSetting/LockContent');
    await shell.perform(content, 'savePassword', [PATTERN]);
    expect(shell.session.lockPattern).toBe(PATTERN);
    // Once saved, the pad is left for the lock list, which shows the lock on.
    expect(shell.views.at(-1)).toBe(list);
    expect(shell.calls.at(-1)).toEqual([list.id, 'showLock', [1]]);
    // The unlock screen gets the stored pattern when it starts, followed by a call with the user's
    // id.
    expect(SCREENS.Lock?.start?.(shell.session, {})).toEqual([
      { target: 'init', args: [PATTERN] },
      { target: 'initImg', args: [12] },
    ]);
    await shell.perform(list, 'gotosetlock', [1]);
    // The pattern is taken out of the session without a request for confirmation being prepared
    // here, and the list then shows 0.
    expect(shell.session.lockPattern).toBeUndefined();
    expect(shell.calls.at(-1)).toEqual([list.id, 'showLock', [0]]);
  });

  test('unlock leaves the unlock screen; forselogin signs out and opens Login once, however often it comes', async () => {
    const shell = new FakeShell({ ...ANNA, lockPattern: PATTERN });
    shell.add('Index/index');
    const lock = shell.add('Lock');
    // unlock closes the Lock view it came from and leaves the view below in place.
    await shell.perform(lock, 'unlock', []);
    expect(shell.screens()).toEqual(['Index/index']);
    const again = shell.add('Lock');
    await shell.perform(again, 'forselogin', []);
    // The same view sends the operation a second time, after the first has already signed out.
    // That must not stack a second Login or repeat the message, which the two checks on screens
    // and messages confirm.
    await shell.perform(again, 'forselogin', []);
    expect(shell.session).toBe(SIGNED_OUT);
    expect(shell.screens()).toEqual(['Index/index', 'Login']);
    expect(shell.ui.filter((u) => u.startsWith('message'))).toHaveLength(1);
    expect(SCREENS.Lock?.modal).toBe(true);
  });
});

describe('the profile and its forms', () => {
  test('a form stores its value, leaves, and the profile, baby rows and home read themselves again', async () => {
    const shell = new FakeShell(ANNA);
    const home = shell.add('Index/index');
    const profile = shell.add('UserSetting/UserInfo');
    const baby = shell.add('UserSetting/UserSetting_baby');
    // An empty argument is a valid current value: the form still opens and gets init(['']).
    await shell.perform(profile, 'gotoSettingXiaoMing', ['']);
    const form = shell.views.at(-1) as ViewHandle;
    expect(form.screen).toBe('UserSetting/Setting_XiaoMing');
    expect(shell.calls).toEqual([[form.id, 'init', ['']]]);
    // Drops the form's init call, so the list compared below holds just the calls that follow from
    // saving.
    shell.calls = [];
    await shell.perform(form, 'gotoSetXiaoMing', ['豆豆']);
    expect(shell.posted).toEqual([['profile', { field: 'petName', value: '豆豆', userId: 12, password: ' pw ' }]]);
    expect(shell.screens()).toEqual(['Index/index', 'UserSetting/UserInfo', 'UserSetting/UserSetting_baby']);
    // Screens that show profile data are told to read it again after a save. The profile repeats
    // its whole start sequence, and home gets getData. The comparison includes the order, with
    // home last although it lies at the bottom of the stack.
    expect(shell.calls).toEqual([
      [profile.id, 'getBabyInfo', [12]],
      [profile.id, 'setEmail', ['anna@example.com']],
      [profile.id, 'setUserName', ['安安']],
      [baby.id, 'getBabyInfo', [12]],
      [home.id, 'getData', [12]],
    ]);
  });

  // Each row names the screen, the operation, its arguments and the field and value expected in
  // the request. Values are sent as text, so setState(1) becomes '1'. The birthday row also fills
  // `time` from its second argument, and the due date is passed on as given, without padding the
  // month or day.
  test.each([
    ['UserSetting/Setting_State', 'setState', [1], { field: 'state', value: '1' }],
    ['UserSetting/Setting_Sex', 'gotoSettingSex', ['女'], { field: 'sex', value: '女' }],
    ['UserSetting/Setting_Weight', 'gotoSetWeight', ['3300'], { field: 'weight', value: '3300' }],
    ['UserSetting/Setting_Height', 'gotoSetHeight', ['50.5'], { field: 'height', value: '50.5' }],
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['2024-05-01', '00:00'], { field: 'birthday', value: '2024-05-01', time: '00:00' }],
    ['UserSetting/Setting_YuChanQi', 'gotoSetYuChanQi', ['1970-1-1'], { field: 'dueDate', value: '1970-1-1' }],
  ])('%s %s writes %j', async (screen, op, args, body) => {
    const shell = new FakeShell(ANNA);
    await shell.perform(shell.add(screen), op, args);
    // Every profile request carries the user's id and the password from the session next to the
    // field itself.
    expect(shell.posted).toEqual([['profile', { ...body, userId: 12, password: ' pw ' }]]);
    expect(shell.views).toEqual([]);
  });

  test('the nickname: the shell keeps the new name; a refusal is shown and the form stays', async () => {
    const shell = new FakeShell(ANNA);
    const form = shell.add('UserSetting/Setting_UserName');
    // The typed name is short enough for the shell's own check, so the refusal has to come from
    // the server for this path to run.
    shell.server.profile = new ApiError('the nickname is longer than 20 bytes (a Chinese character counts two)', 400);
    await shell.perform(form, 'gotoSetUserName', ['太长']);
    expect(shell.ui).toEqual(['progress true', 'message 保存失败：填写的内容不符合要求，请检查后再试', 'progress false']);
    expect(shell.notes).toContain('the server refused (400): the nickname is longer than 20 bytes (a Chinese character counts two)');
    // The form stays open after a refusal, so the same view can be used for the second try below.
    expect(shell.views).toEqual([form]);
    shell.server.profile = { userName: '新名字' };
    await shell.perform(form, 'gotoSetUserName', ['新名字']);
    // The session has to follow the change, because its userName is what the profile screen is
    // given when it starts.
    expect(shell.session.userName).toBe('新名字');
    expect(shell.views).toEqual([]);
  });

  // With an argument, as in the table above, gotoSettingSex saves a value. Without one it opens
  // the form, so the number of arguments decides which of the two happens.
  test('gotoSettingSex without an argument opens the form; from the rows, each form opens', async () => {
    const shell = new FakeShell(ANNA);
    const baby = shell.add('UserSetting/UserSetting_baby');
    for (const op of ['gotoSettingSex', 'gotoSettingYCQ', 'gotoSettingBirthday']) await shell.perform(baby, op, []);
    expect(shell.screens()).toEqual(['UserSetting/UserSetting_baby', 'UserSetting/Setting_Sex', 'UserSetting/Setting_YuChanQi', 'UserSetting/Setting_Birthday']);
    expect(shell.posted).toEqual([]);
  });

  test('the password form: the old password is the one checked, all three go as typed, and the shell keeps the new one', async () => {
    const shell = new FakeShell(ANNA);
    const form = shell.add('UserSetting/Setting_Password');
    // The repeated password lacks the last space. That alone makes the two differ and stops the
    // operation before anything is sent.
    await shell.perform(form, 'gotoSetPassword', [' pw ', ' new pass ', ' new pass']);
    expect(shell.ui).toEqual(['message 两次输入的新密码不一致']);
    await shell.perform(form, 'gotoSetPassword', [' pw ', ' new pass ', ' new pass ']);
    // The old password goes out as typed, for the server to check, and the repeat is left out.
    expect(shell.posted).toEqual([['password', { userId: 12, password: ' pw ', newPassword: ' new pass ' }]]);
    // Later requests send the session's password, so keeping the old one here would get them
    // refused.
    expect(shell.session.password).toBe(' new pass ');
    expect(shell.views).toEqual([]);
  });

  test('the due-date calculator: 280 days on, moved by the cycle; saving leaves the calculator and the due-date form', async () => {
    // The date counts 280 days from the first argument and then adds the cycle minus 28. From
    // 2024-01-01 that is 2024-10-07; a cycle of 35 adds 7 days and gives 10-14, a cycle of 20
    // takes off 8 and gives 09-29.
    expect(dueDateFrom('20240101', '28')).toBe('2024-10-07');
    expect(dueDateFrom('20240101', '35')).toBe('2024-10-14');
    expect(dueDateFrom('20240101', '20')).toBe('2024-09-29');
    // null marks input that cannot be used: a day that does not exist, a date with dashes, a cycle
    // of 19, just below the accepted 20, and a number followed by a unit.
    for (const [date, cycle] of [['20240230', '28'], ['2024-01-01', '28'], ['20240101', '19'], ['20240101', '28天']]) expect(dueDateFrom(date as string, cycle as string)).toBeNull();
    const shell = new FakeShell(ANNA);
    const profile = shell.add('UserSetting/UserInfo');
    await shell.perform(profile, 'gotoSettingYCQ', []);
    // Each step acts on the view the step before it opened: the profile row opens the due-date
    // form, and the form opens the calculator.
    await shell.perform(shell.views.at(-1) as ViewHandle, 'gotoGetYCQ', []);
    await shell.perform(shell.views.at(-1) as ViewHandle, 'gotoGetYuChanQi', ['20240101', '28']);
    expect(shell.ui[0]).toBe('confirm 算出的预产期是 2024-10-07，保存为预产期吗？');
    expect(shell.posted).toEqual([['profile', { field: 'dueDate', value: '2024-10-07', userId: 12, password: ' pw ' }]]);
    // Saving closes two views at once, the calculator and the form beneath it, so she is back on
    // the profile.
    expect(shell.views).toEqual([profile]);
  });

  test('signed out, a profile row asks her to sign in and opens nothing', async () => {
    const shell = new FakeShell(SIGNED_OUT);
    await shell.perform(shell.add('UserSetting/UserInfo'), 'gotoSettingState', []);
    // The message comes first and the request to sign in after it. The one view left is the
    // profile that was added.
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
    expect(shell.views).toHaveLength(1);
  });

  test('the profile opens with her id, e-mail and name', () => {
    // An empty e-mail is still handed over as '', so the page gets all three calls in the same
    // order whether or not an address is known.
    expect(SCREENS['UserSetting/UserInfo']?.start?.({ ...ANNA, email: '' }, {})).toEqual([
      { target: 'getBabyInfo', args: [12] },
      { target: 'setEmail', args: [''] },
      { target: 'setUserName', args: ['安安'] },
    ]);
  });
});

describe('the settings list', () => {
  test('logout asks first, then signs out and leaves; "clearcache://" is read as clearCache', async () => {
    const shell = new FakeShell(ANNA);
    shell.add('UserCenter/yonghu');
    const settings = shell.add('UserSetting/UserSetting');
    // The prepared answer decides the branch: false leaves both the session object and the
    // settings view untouched, true carries the logout through.
    shell.answers.confirm = false;
    await shell.perform(settings, 'logout', []);
    expect(shell.session).toBe(ANNA);
    expect(shell.views.at(-1)).toBe(settings);
    shell.answers.confirm = true;
    await shell.perform(settings, 'logout', []);
    expect(shell.ui.filter((u) => u.startsWith('confirm'))).toEqual(['confirm 确定退出登录吗？', 'confirm 确定退出登录吗？']);
    expect(shell.session).toBe(SIGNED_OUT);
    // Only the settings view is closed; the screen it was opened from remains.
    expect(shell.screens()).toEqual(['UserCenter/yonghu']);
    // An address arrives in lower case and is mapped back to the operation's spelling. The second
    // argument is the reader for page values, which has nothing to supply here because clearCache
    // takes no arguments.
    expect(parseSchemeAddress('clearcache://', () => undefined)).toMatchObject({ name: 'clearCache', args: [], known: true });
    expect(findRoute(ROUTES, 'clearCache', 'UserSetting/UserSetting')).toBeDefined();
  });

  test('showAbout opens the about screen or the disclaimer; the update row hands the running build', async () => {
    const shell = new FakeShell(ANNA);
    const settings = shell.add('UserSetting/UserSetting');
    await shell.perform(settings, 'showAbout', [1]);
    await shell.perform(settings, 'showAbout', [2]);
    await shell.perform(settings, 'showAbout', [3]);
    // The third call, with 3, adds no view: a number without a screen behind it is ignored.
    expect(shell.screens()).toEqual(['UserSetting/UserSetting', 'AboutUs', 'ShenMing']);
    // The build is handed over as two texts, '530' and '5.3.0', not as numbers.
    expect(SCREENS['UserSetting/UserSetting']?.start?.(ANNA, {})).toEqual([{ target: 'getUpdateInfo', args: ['530', '5.3.0'] }]);
  });
});

// Rows sit close to the limits where they can. 2009-12-31 is one day before the accepted years and
// 2024-02-30 has the right shape but does not exist. 2030-12-31 passes the year range, so the
// comparison with today is what stops it. The nickname of eleven Chinese characters counts 22
// against 20, while the pet name is counted in characters, where 21 is one too many.
describe('profile values are checked before they are sent', () => {
  test.each([
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['', ''], '请选择宝宝生日'],
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['2009-12-31', ''], '请选择2010年到2030年之间的宝宝生日'],
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['2024-02-30', ''], '请选择2010年到2030年之间的宝宝生日'],
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['2030-12-31', ''], '宝宝生日不能晚于今天'],
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['2024-05-01', '25:00'], '请选择宝宝的出生时间'],
    ['UserSetting/Setting_YuChanQi', 'gotoSetYuChanQi', [''], '请选择预产期'],
    ['UserSetting/Setting_UserName', 'gotoSetUserName', ['  '], '请输入昵称'],
    ['UserSetting/Setting_UserName', 'gotoSetUserName', ['一二三四五六七八九十一'], '昵称最多只能20个字符'],
    ['UserSetting/Setting_Weight', 'gotoSetWeight', ['3.3kg'], '出生体重请填写不超过20000的整数（克）'],
    ['UserSetting/Setting_Height', 'gotoSetHeight', ['50.55'], '出生身高请填写不超过100的数（厘米，最多一位小数）'],
    ['UserSetting/Setting_XiaoMing', 'gotoSetXiaoMing', ['豆'.repeat(21)], '小名最多只能20个字'],
  ])('%s %s %j: "%s", nothing sent, the form stays', async (screen, op, args, message) => {
    const shell = new FakeShell(ANNA);
    const form = shell.add(screen);
    await shell.perform(form, op, args);
    // One message and nothing else: no progress was shown, so the value was refused before a
    // request was started.
    expect(shell.ui).toEqual([`message ${message}`]);
    expect(shell.posted).toEqual([]);
    expect(shell.views).toEqual([form]);
  });

  test('a refusal the shell could not foresee is shown in Chinese and its reason goes to the log', async () => {
    const shell = new FakeShell(ANNA);
    const form = shell.add('UserSetting/Setting_Birthday');
    shell.server.profile = new ApiError('the birthday must be a date yyyy-MM-dd from 2010 to 2030', 400);
    // Both values pass the shell's own checks, so the request goes out and meets the prepared
    // refusal.
    await shell.perform(form, 'gotoSetBirthday', ['2024-05-01', '08:30']);
    expect(shell.ui).toContain('message 保存失败：填写的内容不符合要求，请检查后再试');
    // slice(8) cuts off the recorder's own prefix "message ", which would itself match the
    // pattern. What remains must not contain three lower-case Latin letters in a row, so no piece
    // of the server's English reason reached the user.
    expect(shell.ui.filter((u) => u.startsWith('message ')).map((u) => u.slice(8)).join('\n')).not.toMatch(/[a-z]{3}/);
    expect(shell.notes).toContain('the server refused (400): the birthday must be a date yyyy-MM-dd from 2010 to 2030');
  });
});
