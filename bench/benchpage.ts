/** What the bench's page runs share: the test browser, and deployment settings pointing at a server of this machine. */
export { launch } from '../test/support/harness';

/** The settings of a test build (screens start with their sample arguments) reading the server at `base`. */
export function settingsForBench(base: string): string {
  return `window.APP_SETTINGS = ${JSON.stringify({ DOMAIN: base, USER_HOST: `${base}user/`, ISANDROID: true, ISTEST: true })};\n`;
}
