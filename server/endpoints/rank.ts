/**
 * Rankings: the three boards of PaiHang/PaiHang.aspx (type 2 a page, type 1 the user's own place) for
 * today or this month, and the ranking of Topic/Rank.aspx with Topic/MyRank.aspx for today, this week,
 * this month or all time. Parameter names differ between them as the screens send them.
 */
import type { Params } from '../http/params';
import { BOARDS, Boards, BOARD_ACTIVITY, type Period } from '../model/boards';
import type { EndpointFamily } from './services';
import { knownUserId } from './viewer';

const OWN_PLACE = 1;
const BOARD_PAGE = 2;
const BOARD_PERIODS: Readonly<Record<number, Period>> = { 1: 'day', 2: 'month' };
const RANK_PERIODS: Readonly<Record<number, Period>> = { 1: 'day', 2: 'week', 3: 'month', 4: 'all' };

function period(table: Readonly<Record<number, Period>>, q: Params, name: string): Period {
  const code = q.oneOf(name, Object.keys(table).map(Number));
  return table[code] as Period;
}

export const rankEndpoints: EndpointFamily = ({ json }, s) => {
  const boards = new Boards(s.db);

  json.wrapped('PaiHang/PaiHang.aspx', (q) => {
    const type = q.oneOf('type', [OWN_PLACE, BOARD_PAGE]);
    const board = q.oneOf('ranktype', BOARDS);
    const when = period(BOARD_PERIODS, q, 'datetype');
    if (type === OWN_PLACE) {
      const userId = knownUserId(s, q, 'UserID');
      return { PaiHangIndex: userId === 0 ? 0 : boards.place(board, when, userId, s.now()) };
    }
    return boards.page(board, when, q.page('pageIndex'), q.pageSize('pageSize', 10), s.now()).map((e) => ({
      PaiHangIndex: e.place,
      UserId: e.userId,
      UserName: e.userName,
      UserStateName: e.stage,
      Score: e.score,
    }));
  });

  json.wrapped('Topic/Rank.aspx', (q) => {
    const pageSize = q.pageSize('PageSize', 10);
    const when = period(RANK_PERIODS, q, 'type');
    return boards.page(BOARD_ACTIVITY, when, q.page('page'), pageSize, s.now()).map((e) => ({
      Rank: e.place,
      UserID: e.userId,
      UserName: e.userName,
      YCQ: e.stage,
    }));
  });

  json.wrapped('Topic/MyRank.aspx', (q) => {
    const userId = knownUserId(s, q, 'UserID');
    const when = period(RANK_PERIODS, q, 'type');
    return { Rank: userId === 0 ? 0 : boards.place(BOARD_ACTIVITY, when, userId, s.now()) };
  });
};
