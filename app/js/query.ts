/** Building request addresses: every value is encoded once, so typed text can never add a parameter. */

export type QueryValue = string | number | boolean | null | undefined;
/** Parameters in the order they go on the wire. */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

/** Replaces unpaired UTF-16 surrogates by U+FFFD, which encodeURIComponent would otherwise throw on. */
export function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** One query value: the text of the value, percent-encoded as UTF-8. Missing values travel as "". */
export function encodeValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(wellFormed(String(value)));
}

function entries(params: QueryParams): ReadonlyArray<readonly [string, QueryValue]> {
  return Array.isArray(params) ? params : Object.entries(params as Record<string, QueryValue>);
}

/** The query text "a=1&b=2" of the parameters, in their order. */
export function queryString(params: QueryParams): string {
  return entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeValue(value)}`)
    .join('&');
}

/** Address + "?" (or "&" when the address already carries a query) + the parameters. */
export function buildAddress(address: string, params: QueryParams): string {
  const query = queryString(params);
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}
