/** Request log lines. Passwords travel in some query strings (the favourite writes); they never reach the log. */

const SECRET_NAME = /pass|pwd|secret|token/i;

/** The query text with the value of every secret-looking parameter replaced by "***". */
export function redactQuery(search: string): string {
  if (search === '') return '';
  return search
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawName = eq < 0 ? part : part.slice(0, eq);
      let name: string;
      try {
        name = decodeURIComponent(rawName);
      } catch {
        // A name we cannot read might be anything: keep none of its value.
        return `${rawName}=***`;
      }
      return SECRET_NAME.test(name) || SECRET_NAME.test(rawName) ? `${rawName}=***` : part;
    })
    .join('&');
}

export function logLine(method: string, path: string, search: string, status: number, ms: number): string {
  const q = redactQuery(search);
  return `${method} ${path}${q ? `?${q}` : ''} ${status} ${ms.toFixed(1)}ms`;
}

/** A request whose client went before it was read to the end: no answer went out, so there is no status. */
export function goneLine(method: string, path: string, search: string, why: string, ms: number): string {
  const q = redactQuery(search);
  return `${method} ${path}${q ? `?${q}` : ''} ${why} ${ms.toFixed(1)}ms`;
}
