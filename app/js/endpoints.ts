/** The endpoint table URL (key to full address) and the second table URL_MOB. */

/** Paths below JSON_MAIN (the last row, `topic`, lies below DOMAIN). */
export const ENDPOINT_PATHS = {
  topic_list: 'topic/TopicList.aspx',
} as const;

export type EndpointKey = keyof typeof ENDPOINT_PATHS | 'topic' | 'updateinfo';
export type Endpoints = Readonly<Record<EndpointKey, string>>;
export type MobEndpoints = Readonly<{ riji: string }>;

export function makeEndpoints(jsonMain: string, domain: string, updateType: number): Endpoints {
  const table: Record<string, string> = {};
  for (const [key, path] of Object.entries(ENDPOINT_PATHS)) table[key] = jsonMain + path;
  table.updateinfo = `${jsonMain}getUpdateInfo.aspx?type=${updateType}`;
  table.topic = `${domain}mob/topic.aspx`;
  return Object.freeze(table) as Endpoints;
}

export function makeMobEndpoints(domain: string): MobEndpoints {
  return Object.freeze({ riji: `${domain}mob/riji.aspx` });
}
