/*
 * Checks how the topic thread reads loosely typed server values: which flags count as a no, how
 * many pages a reply count makes, and whether an answer becomes records, a refusal or null.
 */
import { describe, expect, test } from 'vitest';
import { pageCountOf, readAnswer, saysNo } from '../../app/topic/thread-rules';

describe('topic thread rules', () => {
  test('a flag whose absence means yes: only a plain no says no', () => {
    const no = [false, 0, '0', 'false', 'FALSE'];
    const notNo = [true, 1, '1', 'true', undefined, null, '', { x: 1 }, [{ x: 1 }], 'nein', NaN];
    expect(no.map(saysNo)).toEqual(no.map(() => true));
    expect(notNo.map(saysNo)).toEqual(notNo.map(() => false));
  });

  test('the page count is at least 1, whatever the reply count reads as', () => {
    // At 15 to a page the division rounds up: 31 replies need 3 pages and '16' needs 2.
    expect([31, 30, 0, '16', null, { x: 1 }, -5].map((n) => pageCountOf(n, 15))).toEqual([3, 2, 1, 2, 1, 1, 1]);
  });

  test('an answer: its topic and floor records, a refusal with its message, or no known shape', () => {
    const floor = { CommentID: 1 };
    expect(readAnswer({ IsSuccess: true, Info: { TopicInfo: { Title: 't' }, CommentInfoList: [floor, null, 'x', [floor]] } })).toEqual({
      topic: { Title: 't' },
      floors: [floor],
    });
    // Without its parts the answer is a page of no floors, and no topic.
    expect(readAnswer({ IsSuccess: 'true', Info: [] })).toEqual({ topic: null, floors: [] });
    expect(readAnswer({ IsSuccess: false, Msg: '话题已删除' })).toEqual({ refused: '话题已删除' });
    // A missing IsSuccess counts as a refusal, and a message that is no text becomes an empty one.
    expect(readAnswer({ Msg: { x: 1 } })).toEqual({ refused: '' });
    expect([null, [], '{}', 1].map(readAnswer)).toEqual([null, null, null, null]);
  });
});
