import { describe, expect, test } from 'vitest';
import { BridgeLog, PASSWORD_MARK, formatCall } from '../bridgelog';

describe('the bridge log', () => {
  test('writes calls as a native developer would read them', () => {
    expect(formatCall('gotoAddReply', [0, '安"安', 0])).toBe('gotoAddReply(0, "安\\"安", 0)');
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

  test('keeps copies, not references into a view that may be discarded', () => {
    const log = new BridgeLog(() => 0);
    const record = { a: [1, 2] };
    const line = log.add({ kind: 'bridge', screen: 's', viewId: 1, name: 'x', args: [record], status: 'unhandled' });
    record.a.push(3);
    expect(line.args).toEqual([{ a: [1, 2] }]);
  });
});
