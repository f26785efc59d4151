/*
 * Pins down how the bridge log writes and stores calls. formatCall renders a name and its
 * arguments as call syntax, while a BridgeLog masks and copies what add receives and returns the
 * stored line. Masking has two separate sources, both installed on the log after construction:
 * `secret` supplies a value to hide, and `secretArgs` names the argument positions to hide. The
 * masking tests check the returned line and the exported text, because a secret could be gone from
 * one and still show in the other.
 */
import { describe, expect, test } from 'vitest';
import { BridgeLog, PASSWORD_MARK, SECRET_MARK, formatCall } from '../bridgelog';
import { secretPositions } from '../routing';
import { SECRETS } from '../routes';

describe('the bridge log', () => {
  test('writes calls as a native developer would read them', () => {
    expect(formatCall('gotoAddReply', [0, '安"安', 0])).toBe('gotoAddReply(0, "安\\"安", 0)');
    // undefined is written by name here, where JSON.stringify([undefined]) would give null.
    expect(formatCall('addimg', [undefined])).toBe('addimg(undefined)');
    expect(formatCall('goBack', [])).toBe('goBack()');
  });

  test("never holds the signed-in user's password, in arguments or in values read", () => {
    const log = new BridgeLog(() => 0);
    log.secret = () => 'mama123';
    const line = log.add({ kind: 'entry', screen: 's', viewId: 1, name: 'mOutput.init', args: [5, 1, 'mama123', 0], status: 'handled', read: { _pw: 'mama123' } });
    expect(line.args).toEqual([5, 1, PASSWORD_MARK, 0]);
    expect(line.read).toEqual({ _pw: PASSWORD_MARK });
    expect(log.export()).not.toContain('mama123');
  });

  test('masks secrets by operation and position, whatever their value, in arguments and in the scheme address', () => {
    const log = new BridgeLog(() => 0);
    log.secretArgs = (line) => secretPositions({ ...SECRETS, 'bridge login': [1] }, line);
    const entry = log.add({ kind: 'entry', screen: 'topic/TopicContent', viewId: 1, name: 'mOutput.init', args: [5, 1, 'not-the-session-one', 0], status: 'handled' });
    expect(entry.args).toEqual([5, 1, SECRET_MARK, 0]);
    const op = log.add({ kind: 'bridge', screen: 'Login', viewId: 2, name: 'login', args: ['a@b.c', ' typed pw '], transport: 'scheme', address: 'login://a%40b.c/%20typed%20pw%20', status: 'handled' });
    expect(op.args).toEqual(['a@b.c', SECRET_MARK]);
    // The address carries the password percent-encoded, so replacing the plain text would miss it;
    // everything after the scheme is masked instead.
    expect(op.address).toBe(`login:${SECRET_MARK}`);
    expect(log.export()).not.toContain('typed');
    // The same entry name on another screen is not masked.
    expect(log.add({ kind: 'entry', screen: 'x/Other', viewId: 3, name: 'mOutput.init', args: [1, 2, 3], status: 'handled' }).args).toEqual([1, 2, 3]);
  });

  test('keeps copies, not references into a view that may be discarded', () => {
    const log = new BridgeLog(() => 0);
    const record = { a: [1, 2] };
    const line = log.add({ kind: 'bridge', screen: 's', viewId: 1, name: 'x', args: [record], status: 'unhandled' });
    // The push changes a nested array, so a shallow copy of the arguments would show the 3 as
    // well.
    record.a.push(3);
    expect(line.args).toEqual([{ a: [1, 2] }]);
  });
});
