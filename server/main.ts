/** `npm start`: opens (creating and seeding when new) the content database and serves it. */
import { createContentServer } from './app';
import { readSettings } from './settings';

/**
 * Startup runs strictly in order: settings, database, listening, banner, signal handlers. The
 * banner waits for `listen` because its paths build on the base address that call returns.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // Taken before the database is opened, so the printed time covers opening, seeding and binding
  // the port: 1530 ms shows as 1.5 s.
  const started = Date.now();
  const content = await createContentServer({
    dbPath: settings.dbPath,
    pictureDir: settings.pictureDir,
    seed: settings.seed,
    seedPassword: settings.seedPassword,
    publicUrl: settings.publicUrl,
    distDir: settings.distDir,
    shellDir: settings.shellDir,
    versionCode: settings.versionCode,
    mailboxPath: settings.mailboxPath,
    log: settings.logRequests ? (line) => console.log(line) : null,
  });
  let base: string;
  try {
    base = await content.listen(settings.port, settings.host);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? `${settings.host}:${settings.port} is in use: is the server already running? (set PORT to use another port)` : err);
    // `process.exit` does not wait for pending promises, so the content is closed first; should
    // closing reject, the catch below still exits with 1.
    await content.close();
    process.exit(1);
  }
  // Paths are appended to `base` with no separator, so it has to end in a slash.
  console.log(
    [
      `Content server ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      `  content (DOMAIN)     ${base}`,
      `  endpoints (JSON_MAIN) ${base}mob/json/`,
      `  user host (USER_HOST) ${base}user/`,
      `  app                  ${base}app/   (e.g. ${base}app/topic/TopicList.html)`,
      `  shell                ${base}shell/`,
      `  shell API            ${base}api/`,
      `  database             ${settings.dbPath}`,
      `  mailbox              ${settings.mailboxPath}   (forgotten-password mails)`,
      '',
      `Open ${base}shell/ in a browser and sign in with a sample account of the sign-in panel:`,
      // The sample password is printed as a newcomer needs it; one chosen by whoever set SEED_PASSWORD stays theirs.
      process.env.SEED_PASSWORD === undefined
        ? `  password             ${settings.seedPassword}   (set SEED_PASSWORD before the first start for another)`
        : '  password             the one in SEED_PASSWORD when the database was first seeded',
    ].join('\n'),
  );
  const stop = (): void => {
    content.close().then(() => process.exit(0), () => process.exit(1));
  };
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Failures before listening, such as unreadable settings, end up here.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
