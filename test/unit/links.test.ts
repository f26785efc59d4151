/*
 * Tests links as a round trip: LINK entries write a link string or call the bridge at once,
 * parseLink turns a string into a target, a name and arguments or into null, and performLink and
 * followAdLink act on the result. Before each test, window is replaced by a stub whose BGM records
 * calls in `calls` and whose location records assignments in `navigations`. Refusals are therefore
 * checked twice, by the returned value and by the two lists staying empty. Bridge links carry the
 * BGM prefix; links without it go to the screen object passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_OPERATIONS, LINK, MAX_LINK_LENGTH, followAdLink, parseLink, performLink, type ScreenOperations } from '../../app/js/links';

type Call = [name: string, args: unknown[]];

let calls: Call[];
let navigations: string[];

beforeEach(() => {
  calls = [];
  navigations = [];
  // The proxy answers every string name with a recorder, even names that are no bridge operation.
  // A link with an unknown name can therefore only be stopped by the code under test, not by a
  // method missing on the stub. Symbol lookups get undefined, and each recorded call returns
  // undefined.
  vi.stubGlobal('window', {
    BGM: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? (...args: unknown[]) => void calls.push([name, args]) : undefined) },
    ),
    location: {
      // Only records the address, so a test can read what would have been opened without leaving
      // the page.
      set href(address: string) {
        navigations.push(address);
      },
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Holds the characters that could end a quoted text, split the arguments or close the call, plus a
 * line break and non-Latin letters.
 */
const NASTY = "O'Neil \\ 妈妈, a) b;\n";

describe('writing links', () => {
  // The rows are evaluated while the tests are being collected, before beforeEach has stubbed
  // window. Only entries that return a string belong here; one that calls the bridge at once has
  // to be tested inside a test body. The rows also fix the conversions: '120天' is written as 120,
  // and yongpin_goodsdetails(9, 'N1') puts the text first and adds a final 1.
  it.each([
    [LINK.topic_gotoContent(12), 'javascript:BGM.gotoContent(12)'],
    [LINK.topic_gotoContent('12'), 'javascript:BGM.gotoContent(12)'],
    [LINK.user_gotootherusercenter(5, "O'Neil\\x"), "javascript:BGM.gotoOtherUserCenter(5,'O\\'Neil\\\\x')"],
    [LINK.index_gotoYCQBB('5', '2'), 'javascript:BGM.gotoYCQBB(5,2)'],
    [LINK.index_gotoYCQByDay('120天'), 'javascript:BGM.gotoYCQByDay(120)'],
    [LINK.yongpin_goodsdetails(9, 'N1'), "javascript:BGM.gotoDetails('N1',9,1)"],
    [LINK.tools_xw(3), 'javascript:BGM.gotoDetails(401,3)'],
    [LINK.zhishi_gotoContent(4, '标题'), 'javascript:BGM.gotoContent(4)'],
    [LINK.search_keyword('奶粉', 2), "javascript:gotoSearch('奶粉',2)"],
    [LINK.usersetting_gotoSetXiaoMing, 'javascript:gotoSettingXiaoMing()'],
    [LINK.index_gotoLogin, 'javascript:BGM.gotoRegister()'],
    [LINK.index_gotoRegister, 'javascript:BGM.gotoLogin()'],
    [LINK.usersetting_gotolockcontent, 'javascript:BGM.gotosetlock(0)'],
    // A line break is written as an escape, because the interpreter refuses raw control characters.
    [LINK.photo_setLike('a\nb'), "javascript:BGM.setLike('a\\u000ab')"],
    // An id that is not a number travels as a text: it cannot add arguments or end the call.
    [LINK.topic_gotoContent('1),BGM.logout('), "javascript:BGM.gotoContent('1),BGM.logout(')"],
  ])('%s', (written, expected) => {
    expect(written).toBe(expected);
  });

  it('has every key, and every link it writes is one the interpreter accepts', () => {
    const keys = Object.keys(LINK) as Array<keyof typeof LINK>;
    // The exact count makes a dropped or added key fail here, so this number has to change
    // together with LINK.
    expect(keys).toHaveLength(175);
    for (const key of keys) {
      const entry: unknown = LINK[key];
      // Four arguments are passed whatever the entry takes; JavaScript ignores the surplus.
      // Constant entries are used as they are.
      const link = typeof entry === 'function' ? (entry as (...a: string[]) => unknown)(NASTY, NASTY, NASTY, NASTY) : entry;
      // Entries that perform their call at once return no string. They have nothing to parse, and
      // the test after this one checks the names they call.
      if (typeof link !== 'string') continue;
      const parsed = parseLink(link);
      expect(parsed, `${key}: ${link}`).not.toBeNull();
      // A link without the BGM prefix depends on the current screen having that function, so LINK
      // may write just these two names that way.
      if (parsed?.target === 'screen') expect(['gotoSearch', 'gotoSettingXiaoMing']).toContain(parsed.name);
    }
  });

  it('calls only operations a link may name too', () => {
    for (const entry of Object.values(LINK)) {
      // Run for the side effect: entries that call the bridge leave their operation name in
      // `calls`, while those that write a string leave nothing.
      if (typeof entry === 'function') (entry as (...a: number[]) => unknown)(1, 2, 3, 4);
    }
    // Guards the loop below, which would pass without checking anything if no call had been
    // recorded.
    expect(calls.length).toBeGreaterThan(30);
    for (const [name] of calls) expect(BRIDGE_OPERATIONS.has(name), name).toBe(true);
  });
});

describe('performing links', () => {
  // The writer's escaping and the parser's unescaping have to cancel out exactly. The quote,
  // backslash and line break in NASTY come back as the same characters, and the comma and
  // parenthesis do not split the argument.
  it('hands a user name with a quote to gotoOtherUserCenter unchanged', () => {
    expect(performLink(LINK.user_gotootherusercenter(5, NASTY))).toBe(true);
    expect(calls).toEqual([['gotoOtherUserCenter', [5, NASTY]]]);
  });

  it('passes index_gotoYCQBB texts as integers', () => {
    performLink(LINK.index_gotoYCQBB('5', '2'));
    expect(calls).toEqual([['gotoYCQBB', [5, 2]]]);
  });

  // No performLink here: these entries reach window.BGM themselves. '17x' becomes 17 by its
  // leading digits, '3' becomes 3 while 'spam' stays a text, and the last entry supplies its 4
  // itself.
  it('performs the call kinds at once, with their conversions', () => {
    LINK.riji_content('17x');
    LINK.usercenter_jubao('3', 'spam');
    LINK.topic_list_gotoother4();
    expect(calls).toEqual([
      ['gotoContent', [17]],
      ['JuBao', [3, 'spam']],
      ['gotoOtherPage', [4]],
    ]);
  });
});

describe('parseLink accepts the form', () => {
  // The grammar in examples: one closing semicolon is optional, blanks may surround arguments, and
  // numbers may have a sign, a fraction or an exponent, so 1e3 gives 1000. Commas and parentheses
  // inside single quotes belong to the text. Unicode escapes are read with upper-case hex digits
  // too, although the writer uses lower case.
  it.each<[string, ReturnType<typeof parseLink>]>([
    ['javascript:BGM.gotoContent(12)', { target: 'bridge', name: 'gotoContent', args: [12] }],
    ['javascript:BGM.gotoContent(12);', { target: 'bridge', name: 'gotoContent', args: [12] }],
    ['javascript:BGM.reloadUrl();', { target: 'bridge', name: 'reloadUrl', args: [] }],
    ["javascript:BGM.gotoDetails('b', 3, 1)", { target: 'bridge', name: 'gotoDetails', args: ['b', 3, 1] }],
    ["javascript:BGM.gotoDetails( 'b' ,-3.5,  1e3 )", { target: 'bridge', name: 'gotoDetails', args: ['b', -3.5, 1000] }],
    ["javascript:BGM.gotoHtml('')", { target: 'bridge', name: 'gotoHtml', args: [''] }],
    ["javascript:BGM.setLike('a,b) c')", { target: 'bridge', name: 'setLike', args: ['a,b) c'] }],
    ["javascript:BGM.setLike('it\\'s \\\\ \"x\"')", { target: 'bridge', name: 'setLike', args: ['it\'s \\ "x"'] }],
    ["javascript:BGM.setLike('a\\u000Ab')", { target: 'bridge', name: 'setLike', args: ['a\nb'] }],
    [
      "javascript:BGM.gotoHtmlAddUserIDFromIndex('https://x.test/?a=1&b=2')",
      { target: 'bridge', name: 'gotoHtmlAddUserIDFromIndex', args: ['https://x.test/?a=1&b=2'] },
    ],
    ["javascript:gotoSearch('奶粉', 2)", { target: 'screen', name: 'gotoSearch', args: ['奶粉', 2] }],
  ])('%s', (link, expected) => {
    expect(parseLink(link)).toEqual(expected);
  });
});

describe('hostile or malformed links do nothing', () => {
  // Each row breaks one rule of the grammar, and one breach refuses the whole link; no valid part
  // of it is performed. The 400 nines and 1e999 both overflow to Infinity, so a number must be
  // finite as well as well-formed. Names such as constructor and toString exist on ordinary
  // objects through their prototype, so finding a property is not enough to accept a name. In the
  // length row the text alone fills MAX_LINK_LENGTH, and the call around it goes over the limit.
  const hostile: Array<[string, string]> = [
    ['trailing code', 'javascript:BGM.gotoContent(1);alert(1)'],
    ['a comment after the call', 'javascript:BGM.gotoContent(1)//x'],
    ['a comment before the name', 'javascript:/*x*/BGM.gotoContent(1)'],
    ['two semicolons', 'javascript:BGM.gotoContent(1);;'],
    ['a blank after the call', 'javascript:BGM.gotoContent(1) '],
    ['a blank before the link', ' javascript:BGM.gotoContent(1)'],
    ['a call inside the arguments', 'javascript:BGM.gotoContent(alert(1))'],
    ['a bridge call inside the arguments', 'javascript:BGM.gotoContent(BGM.logout())'],
    ['a bare word', 'javascript:BGM.gotoContent(x)'],
    ['a double-quoted text', 'javascript:BGM.gotoContent("a")'],
    ['a template literal', 'javascript:BGM.gotoContent`1`'],
    ['a computed member', "javascript:BGM['gotoContent'](1)"],
    ['constructor', 'javascript:BGM.constructor(1)'],
    ['__proto__', 'javascript:BGM.__proto__(1)'],
    ['hasOwnProperty', "javascript:BGM.hasOwnProperty('x')"],
    ['toString', 'javascript:BGM.toString()'],
    ['an unknown operation', 'javascript:BGM.formatDisk()'],
    ['another casing of the scheme', 'JavaScript:BGM.gotoContent(1)'],
    ['another casing of BGM', 'javascript:bgm.gotoContent(1)'],
    ['another casing of the operation', 'javascript:BGM.GotoContent(1)'],
    ['a blank inside the name', 'javascript:BGM. gotoContent(1)'],
    ['no parentheses', 'javascript:BGM.gotoContent'],
    ['a line break', 'javascript:BGM.gotoContent(1)\n'],
    ['a tab', 'javascript:BGM.gotoContent(\t1)'],
    ['a NUL inside a text', "javascript:BGM.setLike('a\u0000')"],
    ['a line separator', "javascript:BGM.setLike('a\u2028')"],
    ['a huge number', `javascript:BGM.gotoContent(${'9'.repeat(400)})`],
    ['an infinite number', 'javascript:BGM.gotoContent(1e999)'],
    ['NaN', 'javascript:BGM.gotoContent(NaN)'],
    ['Infinity', 'javascript:BGM.gotoContent(Infinity)'],
    ['a hexadecimal number', 'javascript:BGM.gotoContent(0x10)'],
    ['a plus sign', 'javascript:BGM.gotoContent(+1)'],
    ['a leading point', 'javascript:BGM.gotoContent(.5)'],
    ['an unclosed text', "javascript:BGM.setLike('abc)"],
    ['a text closed by an escaped quote', "javascript:BGM.setLike('abc\\')"],
    ['a quote only at the end', "javascript:BGM.setLike(abc')"],
    ['something after a text', "javascript:BGM.setLike('a'b)"],
    ['an unknown escape', "javascript:BGM.setLike('\\x41')"],
    ['a short unicode escape', "javascript:BGM.setLike('\\u12')"],
    ['an empty argument at the end', 'javascript:BGM.gotoContent(1,)'],
    ['an empty argument at the start', 'javascript:BGM.gotoContent(,1)'],
    ['two arguments without a comma', 'javascript:BGM.gotoContent(1 2)'],
    ['an unclosed call', 'javascript:BGM.gotoContent(1'],
    ['too long', `javascript:BGM.gotoHtml('${'a'.repeat(MAX_LINK_LENGTH)}')`],
    ['nothing', ''],
  ];

  it.each(hostile)('%s', (_case, link) => {
    // This screen does own gotoContent and records into the same list as the bridge, so a
    // malformed link that reached either target would show up in `calls`.
    const screen: ScreenOperations = { gotoContent: () => calls.push(['screen', []]) };
    expect(parseLink(link)).toBeNull();
    expect(performLink(link, screen)).toBe(false);
    // followAdLink must not fall back to treating a refused link as an address, which is why
    // `navigations` is checked as well.
    expect(followAdLink(link, screen)).toBe(false);
    expect(calls).toEqual([]);
    expect(navigations).toEqual([]);
  });
});

describe('screen links', () => {
  // Builds a screen with two own functions, one function reachable only through the prototype and
  // one property that is not a function. The cast is needed because that last property does not
  // fit ScreenOperations. Each call returns a fresh `seen` list.
  function screenWith(): { screen: ScreenOperations; seen: unknown[][] } {
    const seen: unknown[][] = [];
    const inherited = { gotoInherited: () => seen.push(['inherited']) };
    const screen = Object.assign(Object.create(inherited) as object, {
      gotoSearch: (...args: unknown[]) => seen.push(args),
      gotoSettingXiaoMing: (...args: unknown[]) => seen.push(['xiaoming', ...args]),
      notAnOperation: 5,
    }) as unknown as ScreenOperations;
    return { screen, seen };
  }

  it("performs the current screen's own entry operation, not the shell's", () => {
    const { screen, seen } = screenWith();
    expect(performLink(LINK.search_keyword("it's", 3), screen)).toBe(true);
    expect(performLink(LINK.usersetting_gotoSetXiaoMing, screen)).toBe(true);
    expect(seen).toEqual([["it's", 3], ['xiaoming']]);
    // The bridge stub would have accepted gotoSearch too, so the empty list proves that the call
    // went to the screen alone.
    expect(calls).toEqual([]);
  });

  // The last column says whether a screen is passed at all. The first row names an operation the
  // fixture does own, so it is refused only because no screen was given. With a screen, just its
  // own functions count, and a name it lacks, such as gotoContent, is not passed on to the bridge,
  // as the empty `calls` shows.
  it.each([
    ['no screen', 'javascript:gotoSearch(1)', false],
    ['an operation the screen lacks', 'javascript:gotoContent(1)', true],
    ['an inherited operation', 'javascript:gotoInherited()', true],
    ['a property that is not a function', 'javascript:notAnOperation()', true],
    ['constructor', 'javascript:constructor()', true],
    ['__proto__', 'javascript:__proto__()', true],
    ['hasOwnProperty', "javascript:hasOwnProperty('gotoSearch')", true],
    ['toString', 'javascript:toString()', true],
  ])('refuses %s', (_case, link, withScreen) => {
    const { screen, seen } = screenWith();
    expect(performLink(link, withScreen ? screen : undefined)).toBe(false);
    expect(seen).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('followAdLink', () => {
  it('performs a link string', () => {
    expect(followAdLink("javascript:BGM.gotoHtmlAddUserID('https://x.test/a')")).toBe(true);
    expect(calls).toEqual([['gotoHtmlAddUserID', ['https://x.test/a']]]);
  });

  it.each([
    ['https://shop.test/item?id=1&b=2', 'https://shop.test/item?id=1&b=2'],
    ['http://x.test', 'http://x.test/'],
  ])('navigates to the address %s', (address, expected) => {
    expect(followAdLink(address)).toBe(true);
    expect(navigations).toEqual([expected]);
  });

  // Only absolute http and https addresses are opened. '//x.test/a' and '/a/b.html' carry no
  // scheme and are ignored, not resolved against the current page.
  it.each([
    'javascript:alert(1)',
    'JavaScript:BGM.gotoContent(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=x;end',
    'showpicsnew://1',
    '//x.test/a',
    '/a/b.html',
    'not an address',
  ])('ignores %s', (link) => {
    expect(followAdLink(link)).toBe(false);
    expect(navigations).toEqual([]);
    expect(calls).toEqual([]);
  });
});
