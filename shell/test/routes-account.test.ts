import { describe, expect, test } from 'vitest';
import { ApiError } from '../api';
import { dueDateFrom, registrationProblem } from '../areas/account';
import { BridgeLog, PASSWORD_MARK, SECRET_MARK } from '../bridgelog';
import { findRoute, secretPositions, type OpenRequest, type RouteContext, type ShellApi, type ShellUi, type ViewHandle } from '../routing';
import { ROUTES, SCREENS, SECRETS } from '../routes';
import { parseSchemeAddress } from '../schemes';
import { SIGNED_OUT, type Session } from '../types';

/**
 * The password has a space at each end, so any trimming between the page, the session and the
 * server shows up as a failed comparison. There is no `lockPattern`, which means the lock is off.
 */
const ANNA: Session = { userId: 12, userName: '安安', password: ' pw ', email: 'anna@example.com' };
const PATTERN = '[{"x":64.28571428571428,"y":64.28571428571428,"index":1}]';

/** The account screens' shell without a page: views are records; the session, entry calls, UI calls and API calls are written down. */
class AccountShell {
  /**
   * Bottom to top: the last view is the one in front, which is why the tests take `at(-1)` after
   * an operation that opens something.
   */
  views: ViewHandle[] = [];
  session: Session;
  /**
   * Screen, function and arguments of each entry call, whether it came with an opened view or
   * through `call` on one already there.
   */
  calls: Array<[string, string, unknown[]]> = [];
  ui: string[] = [];
  /**
   * Path and body in the order of the requests. A request is noted before its answer, so refused
   * and waiting ones are listed too.
   */
  sent: Array<[string, Readonly<Record<string, unknown>>]> = [];
  /** What the server answers a path, or the refusal it throws. */
  answers: Record<string, Record<string, unknown> | ApiError> = {};
  /**
   * What the form sheet returns; a test fills it in before the operation that shows the sheet.
   */
  form: Record<string, string> | null = null;
  confirm = true;
  /** While set, API calls wait for it: a write still under way. */
  hold: Promise<void> | null = null;
  /**
   * Ids tell apart two views of the same screen, such as two Login views on one stack; `close` and
   * `view` go by id.
   */
  private next = 1;

  constructor(session: Session = ANNA) {
    this.session = session;
  }

  /**
   * Puts a view on the stack without any entry calls, so a test can lay out its starting screens
   * and still find `calls` empty.
   */
  add(screen: string, context: Record<string, unknown> = {}): ViewHandle {
    const view = { id: this.next++, screen, context };
    this.views.push(view);
    return view;
  }

  screens(): string[] {
    return this.views.map((v) => v.screen);
  }

  /**
   * The order matters: note the request, wait for `hold`, then look up the answer. A path without
   * an answer gets an empty object, so tests need to set only the answers they depend on.
   */
  private async answer(path: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    this.sent.push([path, body]);
    if (this.hold !== null) await this.hold;
    const answer = this.answers[path] ?? {};
    if (answer instanceof ApiError) throw answer;
    return answer;
  }

  /**
   * Only what the account routes use is answered. The rest reject, so a route that strays to one
   * of them fails its test instead of passing unnoticed.
   */
  private readonly api: ShellApi = {
    // The password in the new session is the text that was typed, not something the server sent.
    // An answer without an e-mail gives ''.
    login: async (email, password) => {
      const a = await this.answer('login', { email, password });
      return { userId: Number(a.userId), userName: String(a.userName), email: String(a.email ?? ''), password };
    },
    // Adds the session's id and password after the body, so they win over fields of the same name.
    // This is why the expected profile requests end in `userId` and `password`, while those made
    // with `send` hold just what the route passed.
    write: (session, path, body) => this.answer(path, { ...body, userId: session.userId, password: session.password }),
    send: (path, body) => this.answer(path, body),
    uploadIcon: async () => void (await this.answer('icon', {})),
    postTopic: () => Promise.reject(new Error('not used')),
    postReply: () => Promise.reject(new Error('not used')),
    deleteFloor: () => Promise.reject(new Error('not used')),
    uploadPicture: () => Promise.reject(new Error('not used')),
    read: () => Promise.reject(new Error('not used')),
  };

  /**
   * Messages, toasts, sign-in requests, forms and confirmations are noted. Progress, pictures and
   * menus leave no trace, so the exact `ui` lists in the tests do not mention them.
   */
  private readonly fakeUi: ShellUi = {
    message: (t) => void this.ui.push(`message ${t}`),
    toast: (t) => void this.ui.push(`toast ${t}`),
    progress: () => undefined,
    signIn: () => void this.ui.push('signIn'),
    // The comma expression notes the title first and then returns the prepared form; `confirm`
    // below works the same way.
    form: async (title) => (this.ui.push(`form ${title}`), this.form),
    confirm: async (t) => (this.ui.push(`confirm ${t}`), this.confirm),
    pickPictures: async () => [new Blob(['x'], { type: 'image/png' })],
    pictures: () => undefined,
    menu: async () => -1,
    pickDate: async () => null,
    emojiPanel: () => undefined,
  };

  /**
   * Made anew for each operation. `session` is the one from the start of the operation and does
   * not follow `setSession`, so a route that signs in and then writes has to use the session it
   * was given by the sign-in.
   */
  private context(origin: ViewHandle): RouteContext {
    return {
      session: this.session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api: this.api,
      ui: this.fakeUi,
      // Entry calls are worked out from the session of this moment, not the context's older one,
      // and are noted at once because there is no page to load.
      open: (req: OpenRequest) => {
        const view = this.add(req.screen, req.context ?? {});
        for (const c of req.entries?.(this.session) ?? []) this.calls.push([view.screen, c.target, c.args]);
        return view;
      },
      // Takes the view and everything above it: closing the middle one of three leaves only the
      // first. A view that is no longer on the stack changes nothing.
      close: (view) => {
        const at = this.views.findIndex((v) => v.id === view.id);
        if (at >= 0) this.views.splice(at);
      },
      call: async (view, target, ...args) => void this.calls.push([view.screen, target, args]),
      view: (id) => this.views.find((v) => v.id === id),
      // The live array, not a copy, so a route that closes views while going through it sees it
      // shrink.
      stack: () => this.views,
      note: () => undefined,
      setSession: (s) => {
        this.session = s;
      },
    };
  }

  /**
   * An operation without a route throws, so a misspelt name cannot pass as "nothing happened". The
   * origin need not be on the stack any more, which the repeated `forselogin` test relies on.
   */
  async perform(origin: ViewHandle, op: string, args: unknown[]): Promise<void> {
    const route = findRoute(ROUTES, op, origin.screen);
    if (route === undefined) throw new Error(`no route for ${op} from ${origin.screen}`);
    await route.run(this.context(origin), args);
  }
}

describe('the bridge log masks passwords and lock patterns by position', () => {
  // Each row gives the kind, screen, operation, arguments and what the log shows. ' pw ' is the
  // session's password and gets PASSWORD_MARK; other texts in secret positions get SECRET_MARK.
  // Empty ones stay empty, so the log still tells that nothing was typed.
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
    // The log is given both halves here: the current password, and the positions that SECRETS
    // names for a line.
    log.secret = () => ANNA.password;
    log.secretArgs = (line) => secretPositions(SECRETS, line);
    log.add({ kind: kind as 'bridge' | 'entry', screen, viewId: 1, name, args, status: 'handled' });
    expect(log.entries()[0]?.args).toEqual(shown);
    const exported = log.export();
    // Looks for the quoted JSON form of each masked argument. The quotes keep a short text such as
    // "new" from matching inside a longer word, and the pattern is searched for as it would be
    // escaped in JSON. Arguments shown unchanged are left out.
    for (const secret of args.filter((_, i) => shown[i] !== args[i])) expect(exported).not.toContain(JSON.stringify(secret));
  });
});

describe('signing in and registering', () => {
  test('gotoLogin and gotoRegister open the Login screen, from any screen', async () => {
    const shell = new AccountShell(SIGNED_OUT);
    await shell.perform(shell.add('Index/index'), 'gotoLogin', []);
    await shell.perform(shell.add('UserCenter/LoginState0'), 'gotoRegister', []);
    // Opening Login closes nothing: both stay on the stack, each above the screen it was called
    // from.
    expect(shell.screens()).toEqual(['Index/index', 'Login', 'UserCenter/LoginState0', 'Login']);
  });

  test('login signs in with the texts as typed and leaves the sign-in screens, and an unlock screen under them', async () => {
    const shell = new AccountShell({ ...ANNA, lockPattern: PATTERN });
    shell.add('Index/index');
    shell.add('Lock');
    const login = shell.add('Login');
    shell.answers.login = { userId: 12, userName: '安安', email: 'anna@example.com' };
    await shell.perform(login, 'login', [' anna@example.com ', ' pw ']);
    expect(shell.sent).toEqual([['login', { email: ' anna@example.com ', password: ' pw ' }]]);
    // The old session's lock pattern is not carried over: the new one holds just these four
    // fields.
    expect(shell.session).toEqual({ userId: 12, userName: '安安', email: 'anna@example.com', password: ' pw ' });
    // Lock lay between the home screen and Login. It goes too, since she has just proved who she
    // is with the password.
    expect(shell.screens()).toEqual(['Index/index']);
  });

  test.each([
    [['', 'pw'], '请输入邮箱'],
    [['a@example.com', ''], '请输入密码'],
  ])('login %j asks for what is missing and sends nothing', async (args, message) => {
    const shell = new AccountShell(SIGNED_OUT);
    await shell.perform(shell.add('Login'), 'login', args);
    expect(shell.ui).toEqual([`message ${message}`]);
    expect(shell.sent).toEqual([]);
  });

  // Status 401 gets a fixed text. Status 429 also quotes the server's message, which holds the
  // waiting time.
  test.each([
    [new ApiError('wrong e-mail or password', 401), '登录失败：邮箱或密码错误'],
    [new ApiError('too many failed attempts; try again in 9 minutes', 429), '登录失败：尝试次数太多，请稍后再试（too many failed attempts; try again in 9 minutes）'],
  ])('a refused sign-in is reported and the screen stays', async (refusal, message) => {
    const shell = new AccountShell(SIGNED_OUT);
    const login = shell.add('Login');
    shell.answers.login = refusal;
    await shell.perform(login, 'login', ['a@example.com', 'x']);
    expect(shell.ui).toEqual([`message ${message}`]);
    expect(shell.views).toEqual([login]);
    // `toBe` asks for the same object, so a refused sign-in may not even put an equal copy in its
    // place.
    expect(shell.session).toBe(SIGNED_OUT);
  });

  test('a second tap on 登录 while signing in sends nothing more', async () => {
    const shell = new AccountShell(SIGNED_OUT);
    const login = shell.add('Login');
    shell.answers.login = { userId: 12, userName: '安安' };
    // The first value only satisfies the type checker. The promise runs its function at once, so
    // `release` is the real one before it is called.
    let release = (): void => undefined;
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(login, 'login', ['a@example.com', 'x']);
    // The first login is still waiting for `hold`. This one has to return without waiting for it,
    // because `release` comes only afterwards and the test would otherwise hang here.
    await shell.perform(login, 'login', ['a@example.com', 'x']);
    release();
    await first;
    expect(shell.sent).toHaveLength(1);
  });

  // Limits at their edges: five characters are too short for a password and six will do. A Chinese
  // character counts two towards the 20 of a nickname, so eleven make 22 and are refused, while
  // ten make exactly 20. The passwords are compared untrimmed, so one space at the end makes them
  // differ. Null means there is no problem.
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

  test('register hands the texts as typed to the server and signs the new user in', async () => {
    const shell = new AccountShell(SIGNED_OUT);
    shell.answers.register = { userId: 40, userName: '新妈妈', email: 'new@example.com' };
    await shell.perform(shell.add('Login'), 'register', ['new@example.com', ' secret ', '新妈妈', ' secret ']);
    // The repeated password is checked in the shell and not sent; the other texts go with their
    // spaces.
    expect(shell.sent).toEqual([['register', { email: 'new@example.com', password: ' secret ', name: '新妈妈' }]]);
    expect(shell.session).toEqual({ userId: 40, userName: '新妈妈', email: 'new@example.com', password: ' secret ' });
    expect(shell.views).toEqual([]);
  });
});

describe('outside accounts', () => {
  test('signed out, an outside login opens LoginByThirdParth; its 登录 signs in and binds that type', async () => {
    const shell = new AccountShell(SIGNED_OUT);
    await shell.perform(shell.add('Login'), 'gotoLoginByType', [2]);
    const outside = shell.views.at(-1) as ViewHandle;
    expect(outside).toMatchObject({ screen: 'LoginByThirdParth', context: { type: 2 } });
    shell.answers.login = { userId: 12, userName: '安安' };
    await shell.perform(outside, 'login', ['anna@example.com', 'pw']);
    // The order is part of the rule: binding needs the id from the login answer, 12 here, and the
    // password just typed.
    expect(shell.sent.map(([path, body]) => [path, body])).toEqual([
      ['login', { email: 'anna@example.com', password: 'pw' }],
      ['bind', { type: 2, userId: 12, password: 'pw' }],
    ]);
    // The outside login and the Login screen beneath it both go.
    expect(shell.views).toEqual([]);
  });

  test('a new user through an outside account: the form sheet, registering, then binding', async () => {
    const shell = new AccountShell(SIGNED_OUT);
    const outside = shell.add('LoginByThirdParth', { type: 3 });
    // The operation itself carries no arguments; e-mail, password and name all come from the
    // sheet.
    shell.form = { email: 'wb@example.com', password: 'secret', name: '微博妈妈' };
    shell.answers.register = { userId: 41, userName: '微博妈妈', email: 'wb@example.com' };
    await shell.perform(outside, 'registerNewUser', []);
    expect(shell.sent.map(([path]) => path)).toEqual(['register', 'bind']);
    // Id 41 comes from the register answer. The context of this operation still holds the
    // signed-out session, so a binding made from that one would carry the wrong id.
    expect(shell.sent[1]?.[1]).toEqual({ type: 3, userId: 41, password: 'secret' });
    expect(shell.session.userId).toBe(41);
  });

  test('signed in, binding screen rows bind at once and the rows refresh; an unknown type does nothing', async () => {
    const shell = new AccountShell();
    const bind = shell.add('UserSetting/BindThirdPart');
    await shell.perform(bind, 'gotoLoginByType', [1]);
    // Every plain object answers to this name without it being a key of its own, so a bare table
    // lookup would find something. Only the binding of type 1 may be sent.
    await shell.perform(bind, 'gotoLoginByType', ['__proto__']);
    expect(shell.sent).toEqual([['bind', { type: 1, userId: 12, password: ' pw ' }]]);
    expect(shell.calls).toEqual([['UserSetting/BindThirdPart', 'refreshBindState', [12]]]);
    // Opening the screen makes the same call as a refresh after binding, so the rows are filled in
    // one way.
    expect(SCREENS['UserSetting/BindThirdPart']?.start?.(ANNA, {})).toEqual([{ target: 'refreshBindState', args: [12] }]);
  });
});

describe('the gesture lock', () => {
  test('set a pattern, then the lock is on; the switch tapped while on turns it off', async () => {
    const shell = new AccountShell();
    const settings = shell.add('UserSetting/UserSetting');
    await shell.perform(settings, 'gotoSetLock', []);
    const list = shell.views.at(-1) as ViewHandle;
    expect(shell.calls).toEqual([['UserSetting/LockList', 'showLock', [0]]]);
    // The argument is the state the list shows: 0 leads to drawing a pattern, and 1, further down,
    // switches the lock off without another screen.
    await shell.perform(list, 'gotosetlock', [0]);
    const content = shell.views.at(-1) as ViewHandle;
    expect(content.screen).toBe('UserSetting/LockContent');
    await shell.perform(content, 'savePassword', [PATTERN]);
    expect(shell.session.lockPattern).toBe(PATTERN);
    // Saving tells the list beneath that the lock is on, as it had already been drawn with 0.
    expect(shell.calls.at(-1)).toEqual(['UserSetting/LockList', 'showLock', [1]]);
    // The unlock screen gets its pattern from the session, so this also shows that the saved
    // pattern is the one that will be asked for.
    expect(SCREENS.Lock?.start?.(shell.session, {})).toEqual([
      { target: 'init', args: [PATTERN] },
      { target: 'initImg', args: [12] },
    ]);
    await shell.perform(list, 'gotosetlock', [1]);
    expect(shell.session.lockPattern).toBeUndefined();
    expect(shell.calls.at(-1)).toEqual(['UserSetting/LockList', 'showLock', [0]]);
  });

  test('unlock leaves the unlock screen; forselogin signs out and opens Login once, however often it comes', async () => {
    const shell = new AccountShell({ ...ANNA, lockPattern: PATTERN });
    shell.add('Index/index');
    const lock = shell.add('Lock');
    await shell.perform(lock, 'unlock', []);
    expect(shell.screens()).toEqual(['Index/index']);
    const again = shell.add('Lock');
    await shell.perform(again, 'forselogin', []);
    // The first call has already taken `again` off the stack. A page may still repeat its call,
    // and the second must add neither a Login nor a message.
    await shell.perform(again, 'forselogin', []);
    expect(shell.session).toBe(SIGNED_OUT);
    expect(shell.screens()).toEqual(['Index/index', 'Login']);
    expect(shell.ui.filter((u) => u.startsWith('message'))).toHaveLength(1);
    expect(SCREENS.Lock?.modal).toBe(true);
  });
});

describe('the profile and its forms', () => {
  test('a form stores its value, leaves, and the profile, baby rows and home read themselves again', async () => {
    const shell = new AccountShell();
    shell.add('Index/index');
    const profile = shell.add('UserSetting/UserInfo');
    shell.add('UserSetting/UserSetting_baby');
    await shell.perform(profile, 'gotoSettingXiaoMing', ['']);
    const form = shell.views.at(-1) as ViewHandle;
    expect(shell.calls).toEqual([['UserSetting/Setting_XiaoMing', 'init', ['']]]);
    // Drops the call that opened the form, so that what remains is the refresh after saving.
    shell.calls = [];
    await shell.perform(form, 'gotoSetXiaoMing', ['豆豆']);
    expect(shell.sent).toEqual([['profile', { field: 'petName', value: '豆豆', userId: 12, password: ' pw ' }]]);
    expect(shell.screens()).toEqual(['Index/index', 'UserSetting/UserInfo', 'UserSetting/UserSetting_baby']);
    // Screens still open are told to read themselves again: the profile with its three start
    // calls, the baby rows and the home screen with one each. The closed form gets none.
    expect(shell.calls).toEqual([
      ['UserSetting/UserInfo', 'getBabyInfo', [12]],
      ['UserSetting/UserInfo', 'setEmail', ['anna@example.com']],
      ['UserSetting/UserInfo', 'setUserName', ['安安']],
      ['UserSetting/UserSetting_baby', 'getBabyInfo', [12]],
      ['Index/index', 'getData', [12]],
    ]);
  });

  // Values go to the server as text, so state 1 becomes "1". Only the birthday has a second field,
  // `time`, and dates are passed on as the page wrote them, even "1970-1-1" without zeros.
  test.each([
    ['UserSetting/Setting_State', 'setState', [1], { field: 'state', value: '1' }],
    ['UserSetting/Setting_Sex', 'gotoSettingSex', ['女'], { field: 'sex', value: '女' }],
    ['UserSetting/Setting_Weight', 'gotoSetWeight', ['3300'], { field: 'weight', value: '3300' }],
    ['UserSetting/Setting_Height', 'gotoSetHeight', ['50.5'], { field: 'height', value: '50.5' }],
    ['UserSetting/Setting_Birthday', 'gotoSetBirthday', ['2024-05-01', '00:00'], { field: 'birthday', value: '2024-05-01', time: '00:00' }],
    ['UserSetting/Setting_YuChanQi', 'gotoSetYuChanQi', ['1970-1-1'], { field: 'dueDate', value: '1970-1-1' }],
  ])('%s %s writes %j', async (screen, op, args, body) => {
    const shell = new AccountShell();
    await shell.perform(shell.add(screen), op, args);
    expect(shell.sent).toEqual([['profile', { ...body, userId: 12, password: ' pw ' }]]);
    expect(shell.views).toEqual([]);
  });

  test('the nickname: the shell keeps the new name; a refusal is shown and the form stays', async () => {
    const shell = new AccountShell();
    const form = shell.add('UserSetting/Setting_UserName');
    shell.answers.profile = new ApiError('the nickname is longer than 20 bytes (a Chinese character counts two)', 400);
    await shell.perform(form, 'gotoSetUserName', ['太长']);
    expect(shell.ui).toEqual(['message 保存失败：the nickname is longer than 20 bytes (a Chinese character counts two)']);
    expect(shell.views).toEqual([form]);
    shell.answers.profile = { userName: '新名字' };
    // The same view tries again after the refusal, so a refused save must leave the form usable.
    await shell.perform(form, 'gotoSetUserName', ['新名字']);
    expect(shell.session.userName).toBe('新名字');
    expect(shell.views).toEqual([]);
  });

  test('gotoSettingSex without an argument opens the form; from the rows, each form opens', async () => {
    const shell = new AccountShell();
    const baby = shell.add('UserSetting/UserSetting_baby');
    // The same operation that stores a value when it has an argument opens the form when it has
    // none. The origin stays the baby rows throughout, so the three forms pile up.
    for (const op of ['gotoSettingSex', 'gotoSettingYCQ', 'gotoSettingBirthday']) await shell.perform(baby, op, []);
    expect(shell.screens()).toEqual(['UserSetting/UserSetting_baby', 'UserSetting/Setting_Sex', 'UserSetting/Setting_YuChanQi', 'UserSetting/Setting_Birthday']);
    expect(shell.sent).toEqual([]);
  });

  test('the password form: the old password is the one checked, all three go as typed, and the shell keeps the new one', async () => {
    const shell = new AccountShell();
    const form = shell.add('UserSetting/Setting_Password');
    // The repeat lacks the last space, which is enough to refuse it. Nothing goes to the server
    // for this attempt, as the single request below shows.
    await shell.perform(form, 'gotoSetPassword', [' pw ', ' new pass ', ' new pass']);
    expect(shell.ui).toEqual(['message 两次输入的新密码不一致']);
    await shell.perform(form, 'gotoSetPassword', [' pw ', ' new pass ', ' new pass ']);
    expect(shell.sent).toEqual([['password', { userId: 12, password: ' pw ', newPassword: ' new pass ' }]]);
    // Later writes carry the session's password, so keeping the old one would have them sent with
    // a password that has just been replaced.
    expect(shell.session.password).toBe(' new pass ');
    expect(shell.views).toEqual([]);
  });

  test('the due-date calculator: 280 days on, moved by the cycle; saving leaves the calculator and the due-date form', async () => {
    // The sum is 280 days plus the cycle's difference from 28: a cycle of 35 adds seven days and
    // gives 14 October, and one of 20 takes off eight and gives 29 September.
    expect(dueDateFrom('20240101', '28')).toBe('2024-10-07');
    expect(dueDateFrom('20240101', '35')).toBe('2024-10-14');
    expect(dueDateFrom('20240101', '20')).toBe('2024-09-29');
    // Null for a day that does not exist, a date with dashes, a cycle under 20, and a cycle with
    // text after the number, which a lenient parse would read as 28.
    for (const [date, cycle] of [['20240230', '28'], ['2024-01-01', '28'], ['20240101', '19'], ['20240101', '28天']]) expect(dueDateFrom(date as string, cycle as string)).toBeNull();
    const shell = new AccountShell();
    const profile = shell.add('UserSetting/UserInfo');
    await shell.perform(profile, 'gotoSettingYCQ', []);
    // The last view is the due-date form here and the calculator on the next line, so the stack is
    // three deep when the result is saved.
    await shell.perform(shell.views.at(-1) as ViewHandle, 'gotoGetYCQ', []);
    await shell.perform(shell.views.at(-1) as ViewHandle, 'gotoGetYuChanQi', ['20240101', '28']);
    expect(shell.ui[0]).toBe('confirm 算出的预产期是 2024-10-07，保存为预产期吗？');
    expect(shell.sent).toEqual([['profile', { field: 'dueDate', value: '2024-10-07', userId: 12, password: ' pw ' }]]);
    // Both the calculator and the form under it are gone, leaving the profile that started it all.
    expect(shell.views).toEqual([profile]);
  });

  test('signed out, a profile row asks her to sign in and opens nothing', async () => {
    const shell = new AccountShell(SIGNED_OUT);
    await shell.perform(shell.add('UserSetting/UserInfo'), 'gotoSettingState', []);
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
    expect(shell.views).toHaveLength(1);
  });

  test('the profile opens with her id, e-mail and name', () => {
    // An empty e-mail is still handed over as '', so the page gets all three calls whatever the
    // session holds.
    expect(SCREENS['UserSetting/UserInfo']?.start?.({ ...ANNA, email: '' }, {})).toEqual([
      { target: 'getBabyInfo', args: [12] },
      { target: 'setEmail', args: [''] },
      { target: 'setUserName', args: ['安安'] },
    ]);
  });
});

describe('the settings list', () => {
  test('logout signs out and leaves; "clearcache://" is read as clearCache', async () => {
    const shell = new AccountShell();
    shell.add('UserCenter/yonghu');
    await shell.perform(shell.add('UserSetting/UserSetting'), 'logout', []);
    expect(shell.session).toBe(SIGNED_OUT);
    expect(shell.screens()).toEqual(['UserCenter/yonghu']);
    // The second argument looks up values in the page and finds none here. The lower-case address
    // still leads to the operation's spelling, under which the next line finds its route.
    expect(parseSchemeAddress('clearcache://', () => undefined)).toMatchObject({ name: 'clearCache', args: [], known: true });
    expect(findRoute(ROUTES, 'clearCache', 'UserSetting/UserSetting')).toBeDefined();
  });

  test('showAbout opens the about screen or the disclaimer; the update row hands the running build', async () => {
    const shell = new AccountShell();
    const settings = shell.add('UserSetting/UserSetting');
    await shell.perform(settings, 'showAbout', [1]);
    await shell.perform(settings, 'showAbout', [2]);
    // An unknown number opens nothing: the stack below holds just the screens for 1 and 2.
    await shell.perform(settings, 'showAbout', [3]);
    expect(shell.screens()).toEqual(['UserSetting/UserSetting', 'AboutUs', 'ShenMing']);
    expect(SCREENS['UserSetting/UserSetting']?.start?.(ANNA, {})).toEqual([{ target: 'getUpdateInfo', args: ['530', '5.3.0'] }]);
  });
});
