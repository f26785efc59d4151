/**
 * The reference server's shell API (/api/). The shell, not the screens, signs users in and writes
 * topics, replies, deletions and pictures, as a native shell would against its own back end.
 */
import type { Picture, ReplyPost, ShellApi, TopicPost } from './routing';
import type { Session } from './types';

export interface SeededUser {
  id: number;
  name: string;
  email: string;
  stateId: number;
}

type Json = Record<string, unknown>;

/**
 * Arrays pass the typeof test as objects, so they are excluded by name; otherwise a JSON list
 * would count as a record and its fields would read as undefined.
 */
function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A missing or misshapen field throws here, naming the field, instead of travelling on as
 * undefined or NaN. Nothing is converted: the string "5" is refused where the number 5 is
 * expected.
 */
function num(record: Json, name: string): number {
  const value = record[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`服务器的回答缺少 ${name}`);
  return value;
}

/** A refusal of the server: its reason and its status (401 wrong password, 429 too many tries...). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

function text(record: Json, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw new Error(`服务器的回答缺少 ${name}`);
  return value;
}

export class ShellApiClient implements ShellApi {
  /**
   * The base and the path are joined as plain text, so the base has to end in a slash and the
   * paths start without one.
   */
  constructor(private readonly base = '/api/') {}

  /**
   * Failures come out in two kinds: a plain Error when fetch itself fails, and an ApiError with
   * the status when the server answered with a refusal. Callers tell them apart by class to choose
   * their words.
   */
  private async request(path: string, init: RequestInit): Promise<unknown> {
    let res: Response;
    try {
      res = await fetch(this.base + path, { ...init, cache: 'no-store' });
    } catch {
      throw new Error('连不上服务器');
    }
    // A body that is not JSON becomes null instead of throwing, so a refusal with an HTML page
    // still reaches the status check below.
    const body: unknown = await res.json().catch(() => null);
    if (!res.ok) {
      const error = isRecord(body) && typeof body.error === 'string' ? body.error : `HTTP ${res.status}`;
      throw new ApiError(error, res.status);
    }
    return body;
  }

  /**
   * The answer must be a JSON object even for callers that ignore it, as deleteFloor does; an
   * empty body counts as a failure.
   */
  private async post(path: string, body: Json): Promise<Json> {
    const answer = await this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!isRecord(answer)) throw new Error('服务器的回答不是一个记录');
    return answer;
  }

  /** The server's sample accounts to sign in as: its seeded sample data (it lists no other account). */
  async users(limit: number): Promise<SeededUser[]> {
    const answer = await this.request(`users?limit=${encodeURIComponent(String(limit))}`, { method: 'GET' });
    if (!Array.isArray(answer)) throw new Error('服务器的回答不是用户列表');
    // Items that are not records are dropped, but a record lacking one of these fields throws and
    // fails the whole list.
    return answer.filter(isRecord).map((u) => ({ id: num(u, 'id'), name: text(u, 'name'), email: text(u, 'email'), stateId: num(u, 'stateId') }));
  }

  async login(email: string, password: string): Promise<Session> {
    const answer = await this.post('login', { email, password });
    // The typed password is kept in the session because every later write sends it again.
    return { userId: num(answer, 'userId'), userName: text(answer, 'userName'), password, email: typeof answer.email === 'string' ? answer.email : '' };
  }

  async postTopic(session: Session, post: TopicPost): Promise<{ topicId: number }> {
    const answer = await this.post('topics', { userId: session.userId, password: session.password, ...post });
    return { topicId: num(answer, 'topicId') };
  }

  async postReply(session: Session, post: ReplyPost): Promise<{ commentId: number; floor: number }> {
    const answer = await this.post('replies', { userId: session.userId, password: session.password, ...post });
    return { commentId: num(answer, 'commentId'), floor: num(answer, 'floor') };
  }

  async deleteFloor(session: Session, topicId: number, commentId: number): Promise<void> {
    await this.post('floors/delete', { userId: session.userId, password: session.password, topicId, commentId });
  }

  /** The picture itself is the body; the user and her password travel in headers. */
  private upload(path: string, session: Session, picture: Blob): Promise<unknown> {
    // A picture without an image type, the empty type included, is sent as image/jpeg.
    return this.request(path, {
      method: 'POST',
      headers: {
        'Content-Type': picture.type.startsWith('image/') ? picture.type : 'image/jpeg',
        'X-User-Id': String(session.userId),
        // Header values are bytes: the server reads the password percent-encoded.
        'X-Password': encodeURIComponent(session.password),
      },
      body: picture,
    });
  }

  async uploadPicture(session: Session, picture: Blob): Promise<Picture> {
    const answer = await this.upload('pictures', session, picture);
    if (!isRecord(answer)) throw new Error('服务器的回答不是一个记录');
    return { id: num(answer, 'id'), path: text(answer, 'path'), width: num(answer, 'width'), height: num(answer, 'height') };
  }

  /**
   * The answer is not looked at, so unlike uploadPicture this succeeds on any ok status.
   */
  async uploadIcon(session: Session, picture: Blob): Promise<void> {
    await this.upload('icon', session, picture);
  }

  write(session: Session, path: string, body: Readonly<Record<string, unknown>>): Promise<Json> {
    // The identity comes after the spread, so a userId or password inside body cannot replace the
    // session's.
    return this.post(path, { ...body, userId: session.userId, password: session.password });
  }

  /**
   * Adds no identity, which suits calls made before anyone is signed in, such as register, and
   * calls that bring their own credentials.
   */
  send(path: string, body: Readonly<Record<string, unknown>>): Promise<Json> {
    return this.post(path, { ...body });
  }

  async read(path: string, query: Readonly<Record<string, string | number>>): Promise<Json> {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const answer = await this.request(search === '' ? path : `${path}?${search}`, { method: 'GET' });
    if (!isRecord(answer)) throw new Error('服务器的回答不是一个记录');
    return answer;
  }

  /** Built screens; null when the server offers no listing (the shell then asks for each page itself). */
  async screens(): Promise<string[] | null> {
    // A failed connection, a refusal and an answer without a screens list all end in null, so
    // callers need no catch of their own.
    try {
      const answer = await this.request('screens', { method: 'GET' });
      if (isRecord(answer) && Array.isArray(answer.screens)) return answer.screens.filter((s): s is string => typeof s === 'string');
    } catch {
      // handled below
    }
    return null;
  }
}
