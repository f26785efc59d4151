/*
 * Pins down how a custom-scheme address becomes a bridge operation's name and positional
 * arguments. The first table runs parseSchemeAddress with a `read` callback over one fixed
 * `values` record, so whatever an address leaves out has to come from that record. Single tests
 * then cover the record of values read, scheme case, bad escapes, unknown schemes and the form
 * without "//". The last table checks isSchemeAddress, which tells such addresses from ordinary
 * URLs.
 */
import { describe, expect, test } from 'vitest';
import { isSchemeAddress, parseSchemeAddress } from '../schemes';

/** A view's readable values, as the composers and the thread keep them. */
const values: Record<string, unknown> = {
  _title: '宝宝发烧了',
  _contentdetails: '<p>38度</p>',
  _imageids: '71',
  _stateId: 6,
  _contentDetails: '<p>回复[嘻嘻]</p>',
  'mOutput.ImageUrls': 'http://h/a.jpg,http://h/b.jpg',
  'mOutput._replyUserName': '安安',
};
/**
 * Looks the whole path up as one flat key, dots included; a path not listed gives undefined.
 */
const read = (path: string): unknown => values[path];

describe('custom-scheme addresses read back into bridge operations', () => {
  // Numeric parts must arrive as numbers, since toEqual tells 7 from '7'. In the row with %2F the
  // escaped slash belongs to the name and must not count as a separator.
  test.each([
    ['sendmsg://%E8%AF%B7%E5%85%88%E7%99%BB%E5%BD%95', 'sendMsg', ['请先登录']],
    ['toastmsg://a%2Fb%3Ac', 'toastMsg', ['a/b:c']],
    ['showprogress://', 'showProgress', []],
    ['hideprogress://', 'hideProgress', []],
    ['showpicsnew://2', 'showPics', ['http://h/a.jpg,http://h/b.jpg', 2]],
    ['addimg://7', 'addimg', [7]],
    ['addimg://', 'addimg', []],
    ['addtopic://', 'addTopic', ['宝宝发烧了', '<p>38度</p>', '71', 6]],
    ['addcomment://', 'addComment', ['<p>回复[嘻嘻]</p>', '71']],
    ['confirmback://', 'confirmBack', []],
    // The name travels first, then the comment id and the floor.
    ['topicreply://abc/7/9', 'gotoAddReply', [7, 'abc', 9]],
    ['topicreply://%E5%AE%89%2F%E5%AE%89/0/0', 'gotoAddReply', [0, '安/安', 0]],
    // An empty name on the wire: the thread's _replyUserName stands in.
    ['topicreply:///7/9', 'gotoAddReply', [7, '安安', 9]],
    ['titlecontent://15', 'gotoContent', [15]],
    ['shaidan://3', 'gotoShaiDan', [3]],
    ['showmoremenu://%E5%AE%89%E5%AE%89/301/12/1/0', 'showMoreMenu', [301, 12, '安安', 1, 0]],
    ['gotootherusercenter://12', 'gotoOtherUserCenter', [12]],
    ['gototopic://5:6', 'gotoTopic', [5, 6]],
    ['goback://', 'goBack', []],
  ])('%s', (address, name, args) => {
    const op = parseSchemeAddress(address, read);
    expect(op.known).toBe(true);
    expect(op.name).toBe(name);
    expect(op.args).toEqual(args);
  });

  test('records which readable values it read, so the log can show them', () => {
    expect(parseSchemeAddress('addcomment://', read).read).toEqual({ _contentDetails: '<p>回复[嘻嘻]</p>', _imageids: '71' });
    // With a name in the address nothing is read: the fallback name is looked up only when needed.
    expect(parseSchemeAddress('topicreply://abc/7/9', read).read).toEqual({});
  });

  test('the scheme is matched whatever its case, as browsers lower it', () => {
    expect(parseSchemeAddress('AddComment://', read).name).toBe('addComment');
  });

  test('a malformed escape is kept as it came instead of losing the operation', () => {
    // A lone % is no valid escape, and decodeURIComponent throws on such text.
    expect(parseSchemeAddress('sendmsg://100%', read).args).toEqual(['100%']);
  });

  test('addresses with no known operation are reported as such, with their scheme as the name', () => {
    expect(parseSchemeAddress('nosuchthing://', read)).toMatchObject({ name: 'nosuchthing', known: false, args: [] });
    expect(parseSchemeAddress('unknownscheme:', read)).toMatchObject({ name: 'unknownscheme', known: false });
  });

  test('the user tab\'s "gotoupdate:" address, which has no "//", is the update operation', () => {
    expect(parseSchemeAddress('gotoupdate:', read)).toMatchObject({ name: 'gotoUpdate', known: true, args: [] });
  });

  // Schemes that browsers handle themselves must give false, with or without "//".
  test.each([
    ['addtopic://', true],
    ['gotoupdate:', true],
    ['http://127.0.0.1:8750/app/x.html', false],
    ['https://example.org/', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('%s is a scheme address: %s', (url, expected) => {
    expect(isSchemeAddress(url)).toBe(expected);
  });
});
