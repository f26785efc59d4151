/*
 * Runs the page-to-shell bridge against a fake page and checks what reaches the shell. Each test
 * calls loadPage, which stubs window, loads new module copies and returns their exports with two
 * arrays: calls, filled by the recording shell, and navigations, filled by assignments to
 * location.href. A test then performs an operation and compares both arrays, so a message sent
 * over the wrong transport shows up as well as a missing one. The getJsonp tests swap in FakeXhr
 * and reach the request through its static field. The afterEach hook clears that field, the
 * stubbed globals and any fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The arguments stay together in one array, so a single toEqual checks name, order, number and
 * type of them: ['showPics', ['a.jpg,b.jpg', 3]] does not match a call that passed '3' as text.
 */
type Call = [name: string, args: unknown[]];

/** A shell that records every operation it is asked for, whatever its name. */
function recordingShell(calls: Call[]): object {
  // The proxy makes a function for whichever string key is looked up, so an operation called by an
  // unexpected name is recorded and fails the comparison instead of throwing. Symbol keys give
  // undefined, which keeps language-level lookups out of the record. The string key "then" yields
  // a function too, so this object must not be awaited; loadPage hands out the arrays and not the
  // shell.
  return new Proxy(
    {},
    { get: (_target, name) => (typeof name === 'string' ? (...args: unknown[]) => void calls.push([name, args]) : undefined) },
  );
}

/**
 * Loads the runtime afresh in a fake page: CCONFIG reads its flags from window.APP_SETTINGS when it
 * loads, so each flag combination needs its own copy of the modules.
 */
async function loadPage(flags: { ISANDROID: boolean; ISTEST: boolean }) {
  const calls: Call[] = [];
  const navigations: string[] = [];
  // The stub has to be in place before the imports below, because the flags are read while the
  // modules load.
  vi.stubGlobal('window', {
    APP_SETTINGS: { DOMAIN: 'http://content.test/', USER_HOST: 'http://users.test/', ...flags },
    BGM: recordingShell(calls),
    location: {
      // With a setter and no getter, an assignment is recorded and nothing navigates; reading href
      // back would give undefined.
      set href(address: string) {
        navigations.push(address);
      },
    },
  });
  // Clears the module cache so that the imports run the modules again; otherwise a second load
  // would keep the flags of the first. Both imports follow one reset and therefore share a single
  // copy of the modules they have in common.
  vi.resetModules();
  const bridge = await import('../../app/js/bridge');
  const { LINK } = await import('../../app/js/links');
  return { ...bridge, LINK, calls, navigations };
}

/** Just enough of XMLHttpRequest to answer one request by hand. */
class FakeXhr {
  /**
   * The code under test creates the request object itself, so this static field is how a test gets
   * hold of it. It is set in open(), which means a request that was constructed but not opened
   * does not count.
   */
  static last: FakeXhr | undefined;
  url = '';
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open(_method: string, url: string): void {
    this.url = url;
    FakeXhr.last = this;
  }
  /**
   * Sending does nothing, so a request stays pending until the test calls answer() or lets the
   * time limit pass.
   */
  send(): void {}
  abort(): void {}
  /**
   * Hands the callback name found in the request's address to body, so a test can wrap its reply
   * in that name or deliberately in another. The status and text are set before onload runs, since
   * the handler reads them from this object. The address must be absolute, or new URL throws.
   */
  answer(body: (callback: string) => string): void {
    this.status = 200;
    this.responseText = body(new URL(this.url).searchParams.get('callback') ?? '');
    this.onload?.();
  }
}

// Runs after failing tests too, so a stubbed window, a fake clock or an old request cannot carry
// over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeXhr.last = undefined;
});

describe('callBridge', () => {
  it('looks BGM up on every call, so a shell that injects it late is still reached', async () => {
    const { callBridge } = await loadPage({ ISANDROID: true, ISTEST: false });
    const page = window as unknown as { BGM?: unknown };
    // The same bridge copy is used before and after BGM appears. A reference taken at load time,
    // or at the first call, would miss the object assigned below.
    delete page.BGM;
    expect(() => callBridge('gotoContent', 1)).not.toThrow();
    const received: unknown[] = [];
    const shell = {
      gotoContent(this: unknown, ...args: unknown[]) {
        // Stores the receiver first and then the arguments, so one comparison covers both the this
        // value and the argument list.
        received.push(this, ...args);
      },
    };
    page.BGM = shell;
    callBridge('gotoContent', 12, 'x');
    // Injected interfaces need their own object as `this`.
    expect(received).toEqual([shell, 12, 'x']);
  });

  it.each([
    ['no BGM', undefined],
    ['a null BGM', null],
    ['a BGM that is not an object', 5],
    ['a BGM without the operation', {}],
    ['an operation that is not a function', { gotoContent: 'nope' }],
  ])('does nothing with %s', async (_case, bgm) => {
    const { callBridge } = await loadPage({ ISANDROID: true, ISTEST: false });
    // Replaced after loading, so the check of BGM and of the operation has to happen inside the
    // call. Each row is a different shape that a plain window.BGM.gotoContent(1) would throw on.
    (window as unknown as { BGM?: unknown }).BGM = bgm;
    expect(() => callBridge('gotoContent', 1)).not.toThrow();
  });

  it('does nothing where there is no page at all', async () => {
    const { callBridge, navigateScheme } = await loadPage({ ISANDROID: true, ISTEST: false });
    // Takes the fake window away once the modules are loaded, so both transports run against the
    // globals as they were before loadPage.
    vi.unstubAllGlobals();
    expect(() => callBridge('gotoContent', 1)).not.toThrow();
    expect(() => navigateScheme('goback://')).not.toThrow();
  });
});

describe('direct-call transport (ISANDROID)', () => {
  // Each row holds a label, the action and the one call expected from it. Some rows also pin
  // conversions: showPic turns '3' into 3, topic_showMenu cuts '4x' to 4 and 5.7 to 5, and
  // gotoTaobao turns 123 into '123'. The names differ on purpose between page and shell, as with
  // topic_gotoComment and gotoAddReply.
  it.each<[string, (page: Awaited<ReturnType<typeof loadPage>>) => void, Call]>([
    ['app.sendMsg', (p) => p.app.sendMsg('已保存'), ['sendMsg', ['已保存']]],
    ['app.showProgress', (p) => p.app.showProgress(), ['showProgress', []]],
    ['app.hideProgress', (p) => p.app.hideProgress(), ['hideProgress', []]],
    ['app.toastMsg', (p) => p.app.toastMsg('x'), ['toastMsg', ['x']]],
    ['app.showPic', (p) => p.app.showPic('a.jpg,b.jpg', '3'), ['showPics', ['a.jpg,b.jpg', 3]]],
    ['METHOD.topic_addimg', (p) => p.METHOD.topic_addimg(2), ['addimg', [2]]],
    ['METHOD.topic_addTopic', (p) => p.METHOD.topic_addTopic('t', 'c', 1, 2), ['addTopic', ['t', 'c', 1, 2]]],
    ['METHOD.topic_addComment', (p) => p.METHOD.topic_addComment('c', 3), ['addComment', ['c', 3]]],
    ['METHOD.topic_confirmback', (p) => p.METHOD.topic_confirmback(), ['confirmBack', []]],
    ['METHOD.topic_gotoComment', (p) => p.METHOD.topic_gotoComment(7, 'abc', 9), ['gotoAddReply', [7, 'abc', 9]]],
    ['METHOD.topic_gotoJingPinContent', (p) => p.METHOD.topic_gotoJingPinContent(4), ['gotoContent', [4]]],
    ['METHOD.topic_gotoShaiDan', (p) => p.METHOD.topic_gotoShaiDan(5), ['gotoShaiDan', [5]]],
    ['METHOD.topic_showMenu', (p) => p.METHOD.topic_showMenu(1, 2, 'c', '4x', 5.7), ['showMoreMenu', [1, 2, 'c', 4, 5]]],
    ['METHOD.gotoUserCenter', (p) => p.METHOD.gotoUserCenter(8), ['gotoOtherUserCenter', [8]]],
    ['METHOD.gotoTopic', (p) => p.METHOD.gotoTopic(3, 4), ['gotoTopic', [3, 4]]],
    ['METHOD.goback', (p) => p.METHOD.goback(), ['goBack', []]],
    ['CONFIG_METHOD.gotoTaobao', (p) => p.CONFIG_METHOD.gotoTaobao(123), ['showTaobao', ['123']]],
    ['CONFIG_METHOD.qingdan_gotoBookItem', (p) => p.CONFIG_METHOD.qingdan_gotoBookItem(6), ['setRight', [6]]],
    ['CONFIG_METHOD.usermessage_gotosource', (p) => p.CONFIG_METHOD.usermessage_gotosource(1), ['GoToSource', [1]]],
    [
      'CONFIG_METHOD.usermessage_gotozancontent',
      (p) => p.CONFIG_METHOD.usermessage_gotozancontent(1, 2, 3, 4),
      ['gotoMessageContent', [1, 2, 3, 4]],
    ],
  ])('%s', async (_name, perform, expected) => {
    const page = await loadPage({ ISANDROID: true, ISTEST: false });
    perform(page);
    // Comparing with a one-element array also rejects a call that is made twice.
    expect(page.calls).toEqual([expected]);
    expect(page.navigations).toEqual([]);
  });

  it('has every key of the two method tables', async () => {
    const { METHOD, CONFIG_METHOD } = await loadPage({ ISANDROID: true, ISTEST: false });
    // The rows above cover the 11 keys of METHOD but just four of CONFIG_METHOD, so the counts are
    // what notice a key added or dropped elsewhere in the tables.
    expect(Object.keys(METHOD)).toHaveLength(11);
    expect(Object.keys(CONFIG_METHOD)).toHaveLength(20);
  });
});

describe('custom-scheme transport (ISANDROID false)', () => {
  // Arguments become percent-encoded fields divided by slashes, except gotoTopic, which joins its
  // two with a colon. Encoding keeps a field whole: '8/9' becomes 8%2F9 and is not read as two
  // ids. The name moves to the front in topic_gotoComment, so (7, 'abc', 9) gives abc/7/9. A lone
  // surrogate is sent as the replacement character, EF BF BD in UTF-8, where encodeURIComponent
  // alone would throw.
  it.each<[string, (page: Awaited<ReturnType<typeof loadPage>>) => void, string]>([
    ['app.showPic sends only the position', (p) => p.app.showPic('a.jpg,b.jpg', 3), 'showpicsnew://3'],
    ['app.sendMsg encodes its text as UTF-8', (p) => p.app.sendMsg('好 a&b/c'), 'sendmsg://%E5%A5%BD%20a%26b%2Fc'],
    ['app.toastMsg survives a lone surrogate', (p) => p.app.toastMsg('a\ud800'), 'toastmsg://a%EF%BF%BD'],
    ['app.showProgress', (p) => p.app.showProgress(), 'showprogress://'],
    ['app.hideProgress', (p) => p.app.hideProgress(), 'hideprogress://'],
    ['METHOD.topic_gotoComment', (p) => p.METHOD.topic_gotoComment(7, 'abc', 9), 'topicreply://abc/7/9'],
    ['METHOD.topic_gotoComment encodes the name', (p) => p.METHOD.topic_gotoComment(7, '小/雨', 9), 'topicreply://%E5%B0%8F%2F%E9%9B%A8/7/9'],
    ['METHOD.topic_showMenu', (p) => p.METHOD.topic_showMenu(1, 2, '名 字', '4', 5), 'showmoremenu://%E5%90%8D%20%E5%AD%97/1/2/4/5'],
    ['METHOD.topic_addimg', (p) => p.METHOD.topic_addimg(2), 'addimg://2'],
    ['METHOD.topic_addTopic sends no arguments', (p) => p.METHOD.topic_addTopic('t', 'c', 1, 2), 'addtopic://'],
    ['METHOD.topic_addComment sends no arguments', (p) => p.METHOD.topic_addComment('c', 3), 'addcomment://'],
    ['METHOD.topic_confirmback', (p) => p.METHOD.topic_confirmback(), 'confirmback://'],
    ['METHOD.topic_gotoJingPinContent', (p) => p.METHOD.topic_gotoJingPinContent(4), 'titlecontent://4'],
    ['METHOD.topic_gotoShaiDan', (p) => p.METHOD.topic_gotoShaiDan(5), 'shaidan://5'],
    ['METHOD.gotoUserCenter', (p) => p.METHOD.gotoUserCenter(8), 'gotootherusercenter://8'],
    ['METHOD.gotoUserCenter keeps an odd id in its own field', (p) => p.METHOD.gotoUserCenter('8/9'), 'gotootherusercenter://8%2F9'],
    ['METHOD.gotoTopic', (p) => p.METHOD.gotoTopic(3, 4), 'gototopic://3:4'],
    ['METHOD.goback', (p) => p.METHOD.goback(), 'goback://'],
  ])('%s', async (_name, perform, address) => {
    const page = await loadPage({ ISANDROID: false, ISTEST: false });
    perform(page);
    expect(page.navigations).toEqual([address]);
    expect(page.calls).toEqual([]);
  });

  // These two tables ignore the flag: even with ISANDROID false their operations go to BGM and no
  // address is opened.
  it('leaves LINK and the METHOD table of CCONFIG on the direct call', async () => {
    const page = await loadPage({ ISANDROID: false, ISTEST: false });
    page.CONFIG_METHOD.sendMsg('x');
    page.LINK.topic_list_clickSD();
    expect(page.calls).toEqual([
      ['sendMsg', ['x']],
      ['setClickSD', []],
    ]);
    expect(page.navigations).toEqual([]);
  });
});

describe('ISTEST', () => {
  it.each([true, false])('silences the five app operations (ISANDROID %s) and nothing else', async (ISANDROID) => {
    const page = await loadPage({ ISANDROID, ISTEST: true });
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    page.app.sendMsg('x');
    page.app.showProgress();
    page.app.hideProgress();
    page.app.toastMsg('x');
    page.app.showPic('a.jpg', 1);
    expect(page.calls).toEqual([]);
    expect(page.navigations).toEqual([]);

    page.METHOD.goback();
    page.CONFIG_METHOD.showProgress();
    page.LINK.topic_list_gotoother4();
    expect(page.calls.map(([name]) => name)).toEqual([...(ISANDROID ? ['goBack'] : []), 'showProgress', 'gotoOtherPage']);
    expect(page.navigations).toEqual(ISANDROID ? [] : ['goback://']);

    // getJsonp sits on app as well but has to keep working under ISTEST. FakeXhr.last was cleared
    // after the previous test, so a value here proves that this call opened a request.
    page.app.getJsonp('http://content.test/mob/json/topic/Index.aspx');
    expect(FakeXhr.last).toBeDefined();
  });
});

describe('app.getJsonp', () => {
  // Starts one request and returns it unanswered. The four handlers write into a single array, so
  // the tests can check their order relative to each other and not just that they ran.
  async function send() {
    const { app } = await loadPage({ ISANDROID: true, ISTEST: false });
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const events: string[] = [];
    app.getJsonp(
      'http://content.test/mob/topic.aspx?act=zan',
      (value) => events.push(`success ${JSON.stringify(value)}`),
      (reason) => events.push(`failure ${reason}`),
      () => events.push('complete'),
      () => events.push('beforeSend'),
    );
    const xhr = FakeXhr.last;
    if (xhr === undefined) throw new Error('no request was sent');
    return { events, xhr };
  }

  it('takes its handlers as address, success, failure, complete, before sending', async () => {
    const { events, xhr } = await send();
    expect(new URL(xhr.url).searchParams.get('act')).toBe('zan');
    xhr.answer((callback) => `${callback}({"ok":1})`);
    expect(events).toEqual(['beforeSend', 'success {"ok":1}', 'complete']);
  });

  it('fails an answer wrapped in another name', async () => {
    const { events, xhr } = await send();
    // The status is 200 and the JSON is valid, yet the wrapper is not the name this request asked
    // for, so the outcome is a parse failure. The complete handler still runs after it.
    xhr.answer(() => 'other({"ok":1})');
    expect(events).toEqual(['beforeSend', 'failure parse', 'complete']);
  });

  it('times out after 15000 ms', async () => {
    // The fake clock must be installed before send(), or the time limit would be set on the real
    // one and advancing would not reach it. At 14999 ms the request is still pending; one more
    // millisecond ends it.
    vi.useFakeTimers();
    const { events } = await send();
    vi.advanceTimersByTime(14999);
    expect(events).toEqual(['beforeSend']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['beforeSend', 'failure timeout', 'complete']);
  });

  it('runs only the handlers it is given', async () => {
    const { app } = await loadPage({ ISANDROID: true, ISTEST: false });
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // With the address alone, the missing before-send handler is met here and the missing success
    // and complete handlers when the answer arrives.
    app.getJsonp('http://content.test/mob/topic.aspx');
    expect(() => FakeXhr.last?.answer((callback) => `${callback}(1)`)).not.toThrow();
  });
});
