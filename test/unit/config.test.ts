// The layers load bottom up (deployment settings, bridge, links, config) whichever module a test imports first.
import { CONFIG_METHOD } from '../../app/js/bridge';
import { CCONFIG, makeConfig } from '../../app/js/config';
import { LINK } from '../../app/js/links';
import { buildAddress } from '../../app/js/query';
import { describe, expect, it } from 'vitest';

/**
 * Built from literal settings, so the expected addresses below depend on these two hosts and not
 * on a deployment's own settings. Both hosts end in a slash, and the paths are appended straight
 * after it.
 */
const config = makeConfig({ DOMAIN: 'http://content.test/', USER_HOST: 'http://users.test/', ISANDROID: true, ISTEST: false });
const JSON_MAIN = 'http://content.test/mob/json/';

describe('endpoint table URL', () => {
  it('has every endpoint and no other', () => {
    // The count catches an added or lost endpoint but not one key swapped for another, so two
    // names that must stay out are checked separately.
    expect(Object.keys(config.URL)).toHaveLength(70);
    expect(config.URL).not.toHaveProperty('usercenter_getCommentList');
    expect(config.URL).not.toHaveProperty('yonghu_getNewReplyNum');
  });

  it.each([
    ['ad_kaiji', `${JSON_MAIN}GuangGao/getGuangGao.aspx?advid=1`],
    ['ad_yongpin4', `${JSON_MAIN}GuangGao/getGuangGao.aspx?advid=10`],
    ['ad_yongpin_head', `${JSON_MAIN}GuangGao/getGuangGao.aspx?advid=12`],
    ['updateinfo', `${JSON_MAIN}getUpdateInfo.aspx?type=1`],
    ['riji_index', `${JSON_MAIN}Riji/Index.aspx`],
    ['riji_first', `${JSON_MAIN}riji/first.aspx`],
    ['user_getMessageNew', `${JSON_MAIN}user/NewgetMessage.aspx`],
    ['usersetting_getBabyInfo', `${JSON_MAIN}user/getBabyInfo.aspx`],
    ['yongpin_foot', `${JSON_MAIN}BaiCai/getLastDate.aspx`],
    ['zhishi_titlelist', `${JSON_MAIN}zhishi/titlelist.aspx`],
    ['topic', 'http://content.test/mob/topic.aspx'],
  ] as const)('%s is %s', (key, address) => {
    expect(config.URL[key]).toBe(address);
  });

  it('puts every endpoint but topic below JSON_MAIN', () => {
    // Comparing the whole remainder makes the exception exact: a second address outside JSON_MAIN
    // fails, and so does topic moving below it.
    const outside = Object.entries(config.URL).filter(([, address]) => !address.startsWith(JSON_MAIN));
    expect(outside).toEqual([['topic', 'http://content.test/mob/topic.aspx']]);
  });

  it('lets requests add parameters after the query an advertisement row already carries', () => {
    // The row already ends in ?advid=2, so the new parameter has to be joined with & and not with
    // a second question mark.
    expect(buildAddress(config.URL.ad_index, [['userid', 5]])).toBe(`${JSON_MAIN}GuangGao/getGuangGao.aspx?advid=2&userid=5`);
  });

  it('has URL_MOB.riji below DOMAIN', () => {
    expect(config.URL_MOB).toEqual({ riji: 'http://content.test/mob/riji.aspx' });
  });
});

describe('tables of CCONFIG', () => {
  it('carries LINK and the METHOD table', () => {
    // Identity is checked, not equality: the configuration must hold the very table the bridge and
    // links modules export, and a copy would fail.
    expect(CCONFIG.LINK).toBe(LINK);
    expect(CCONFIG.METHOD).toBe(CONFIG_METHOD);
    expect(config.METHOD).toBe(CONFIG_METHOD);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(config.URL)).toBe(true);
    expect(Object.isFrozen(LINK)).toBe(true);
    expect(Object.isFrozen(CONFIG_METHOD)).toBe(true);
  });

  // The id becomes part of a path, so anything but a number falls back to icon 0. '../../admin'
  // gives 0.jpg and cannot lead out of the icon folder.
  it.each([
    [12, '12'],
    ['12', '12'],
    ['../../admin', '0'],
    ['x?y=1', '0'],
  ])('GetUserIcon(%j) names icon %s of the user host', (id, name) => {
    expect(config.GetUserIcon(id)).toBe(`http://users.test/images/usericon/${name}.jpg`);
  });
});

describe('device flags ISIPAD and ISIPHONE', () => {
  it('are deployment settings: false when a settings file leaves them out, with no warning; read when given', async () => {
    const { readSettings } = await import('../../app/js/deployment');
    const warnings: string[] = [];
    const base = { DOMAIN: 'http://c.test/', USER_HOST: 'http://u.test/', ISANDROID: false, ISTEST: false };
    expect(readSettings(base, (m) => warnings.push(m))).toMatchObject({ ISIPAD: false, ISIPHONE: false });
    expect(warnings).toEqual([]);
    expect(makeConfig(readSettings({ ...base, ISIPHONE: true }))).toMatchObject({ ISIPAD: false, ISIPHONE: true });
    // Leaving a flag out is silent, but a value of the wrong type is reported: 'yes' is not read
    // as true, it gives false and a warning that names the flag.
    expect(readSettings({ ...base, ISIPAD: 'yes' }, (m) => warnings.push(m)).ISIPAD).toBe(false);
    expect(warnings.join()).toContain('ISIPAD must be true or false');
  });
});
