/**
 * Accounts and the profile: the baby-information record the profile screens read, and the shell's
 * sign-in, registering, password, forgotten-password, profile and outside-account writes.
 *
 * Sign-in counts its failures with every other password check (`s.guard`): after 10 for one account or
 * from one client address within 10 minutes, both answer 429 (with Retry-After) until the window has
 * passed, whatever the password. A failed registration (a taken address, an invalid form) counts as a
 * failure too, and one client address opens at most 10 accounts an hour. Forgotten-password requests
 * send at most 3 mails an hour to one address and take at most 10 requests in 10 minutes from one
 * client, and every answer takes the same time. No body of these requests is ever logged (the request
 * log carries no bodies at all).
 */
import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, httpErrorOf, notFound, unauthorized } from '../http/errors';
import type { Params } from '../http/params';
import { accountKey, addressKey, emailKey, tooManyRequests } from '../http/passwordguard';
import { Throttle } from '../http/throttle';
import { Accounts, babyInfo, MAX_PASSWORD_LENGTH, OUTSIDE_TYPES, PROFILE_FIELDS, RESET_LINK_MS, type AccountRow } from '../model/account';
import { isEmailAddress, publicEmail } from '../model/email';
import type { EndpointFamily, Services } from './services';
import { jsonBody, signedIn, uploader } from './shellapi';

const ICON_LIMIT = 10 * 1024 * 1024;

/** What the shell keeps of a signed-in user (never the password, which it already has). */
function session(u: AccountRow): { userId: number; userName: string; email: string } {
  return { userId: u.id, userName: u.name, email: publicEmail(u.email) };
}

function password(b: Params, name: string): string {
  return b.text(name, { max: MAX_PASSWORD_LENGTH });
}

/** The mail a forgotten password sends, appended to the development mailbox. */
function resetMail(s: Services, to: string, token: string): string {
  // The token travels as "resetToken", which the request log never shows.
  const link = `${s.publicUrl}shell/?resetToken=${encodeURIComponent(token)}`;
  return [
    '----',
    `Date: ${new Date(s.now()).toISOString()}`,
    `To: ${to}`,
    'Subject: 重置密码',
    '',
    `请打开下面的链接设置新密码（${RESET_LINK_MS / 60_000} 分钟内有效，只能用一次）：`,
    link,
    '如果不是您本人申请，请忽略这封邮件，您的密码不会改变。',
    '',
  ].join('\n');
}

export const accountEndpoints: EndpointFamily = ({ json, api }, s) => {
  const accounts = new Accounts(s.db, s.now);
  const { limits } = s;
  const registrations = new Throttle({ limit: limits.registrations, windowMs: limits.registrationWindowMs, now: s.now });
  const resetRequests = new Throttle({ limit: limits.resetRequests, windowMs: limits.resetRequestWindowMs, now: s.now });
  const resetMails = new Throttle({ limit: limits.resetMails, windowMs: limits.resetMailWindowMs, now: s.now });
  /** The account an e-mail names, counted as the same account a write names by its id. */
  const accountOf = (email: string): string => {
    const id = s.users.idOf(email);
    return id === undefined ? emailKey(email) : accountKey(id);
  };
  let mailbox: Promise<unknown> = Promise.resolve();

  json.wrapped('user/getBabyInfo.aspx', (q) => {
    const user = accounts.find(q.id('userid'));
    if (!user) throw notFound('no such user');
    return babyInfo(user);
  });

  api.json('POST', 'login', async (ctx) => {
    const b = await jsonBody(ctx);
    const email = b.text('email', { max: 254 });
    const typed = password(b, 'password');
    // Accounts without an e-mail keep a stand-in that is no address: it never signs in.
    const user = await s.guard.check(accountOf(email), addressKey(ctx.remote), async () => (isEmailAddress(email.trim()) ? s.users.signIn(email, typed) : undefined));
    const row = user === undefined ? undefined : accounts.find(user.id);
    if (!row) throw unauthorized('wrong e-mail or password');
    return session(row);
  });

  api.json('POST', 'register', async (ctx) => {
    const b = await jsonBody(ctx);
    const email = b.text('email', { max: 254 });
    const account = accountOf(email);
    const address = addressKey(ctx.remote);
    s.guard.refuseHeld(account, address);
    const wait = registrations.retryAfter([address]);
    if (wait > 0) throw tooManyRequests(wait, 'too many new accounts from this address');
    // The place is taken before the slow hash, so that registrations arriving together cannot all pass.
    const place = registrations.count([address]);
    try {
      return session(await accounts.register(email, password(b, 'password'), b.text('name', { max: 100 })));
    } catch (err) {
      registrations.withdraw([address], place);
      // A taken address or an invalid form: each is one more guess.
      const status = httpErrorOf(err)?.status;
      if (status === 409 || status === 400) s.guard.fail(account, address);
      throw err;
    }
  });

  // The password checked is the old one, as typed; the new one is stored as typed.
  api.json('POST', 'password', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    await accounts.setPassword(user.id, password(b, 'newPassword'));
    return { ok: true };
  });

  // The same answer, after the same time, for every address, so that nobody learns which have accounts.
  api.json('POST', 'password/forgot', async (ctx) => {
    const answerAt = Date.now() + limits.resetAnswerMs;
    const b = await jsonBody(ctx);
    const email = b.text('email', { max: 254 });
    const client = addressKey(ctx.remote);
    const to = emailKey(email);
    const wait = Math.max(resetRequests.retryAfter([client]), resetMails.retryAfter([to]));
    if (wait > 0) throw tooManyRequests(wait, 'too many password reset requests');
    resetRequests.count([client]);
    // Counted per address whether it has an account or not, so that the limit tells nothing either.
    resetMails.count([to]);
    const reset = accounts.createReset(email);
    if (reset !== undefined) {
      const mail = resetMail(s, reset.user.email, reset.token);
      // One mail after the other, so that the mailbox never holds two interleaved.
      const written = mailbox.then(async () => {
        await mkdir(dirname(s.mailboxPath), { recursive: true });
        await appendFile(s.mailboxPath, mail, 'utf8');
      });
      mailbox = written.catch(() => undefined);
      await written;
    }
    await sleep(Math.max(0, answerAt - Date.now()));
    return { ok: true };
  });

  api.json('POST', 'password/reset', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await accounts.reset(b.text('token', { max: 100 }), password(b, 'newPassword'));
    return { userId: user.id, email: publicEmail(user.email) };
  });

  api.json('POST', 'profile', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const field = PROFILE_FIELDS.find((f) => f === b.text('field', { max: 16 }));
    if (field === undefined) throw new HttpError(400, `field must be one of ${PROFILE_FIELDS.join(', ')}`);
    const row = accounts.setProfile(user.id, field, b.text('value', { max: 100 }), b.text('time', { max: 8, fallback: '' }));
    return { ...babyInfo(row), userName: row.name };
  });

  // Her own icon, from a picture she chose: the body is the picture, as with POST /api/pictures.
  api.json('POST', 'icon', async (ctx) => {
    const user = await uploader(s, ctx);
    await s.pictures.setIcon(user.id, await ctx.body(ICON_LIMIT));
    return { ok: true };
  });

  api.json('POST', 'bind', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return accounts.bind(user.id, b.oneOf('type', OUTSIDE_TYPES));
  });
};
