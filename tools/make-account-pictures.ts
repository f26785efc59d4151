/**
 * Draws the pictures of the account screens (sign-in, outside accounts, the lock switch):
 *   npx tsx tools/make-account-pictures.ts
 */
import { FONT, PINK, png, svg } from './pictures';

/** The lock switch: grey with the knob at the left when off, pink with it at the right when on (88 x 48, shown 44 x 24). */
function toggleSwitch(on: boolean): Buffer {
  return svg(88, 48, `<rect x="2" y="6" width="84" height="36" rx="18" fill="${on ? PINK : '#c8c8c8'}"/><circle cx="${on ? 68 : 20}" cy="24" r="15" fill="#fff"/>`);
}

/** An outside service's button: a round badge in the service's colour with its sign (96 px, shown 48). */
function badge(colour: string, sign: string): Buffer {
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${sign}`);
}

const CHAT =
  '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M28 56l-4 10 12-7z" fill="#fff"/>' +
  '<ellipse cx="60" cy="56" rx="18" ry="15" fill="#fff" stroke="#2dbb55" stroke-width="3"/><path d="M70 68l6 8-12-4z" fill="#fff"/>';
const letter = (text: string): string =>
  `<text x="48" y="50" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="bold" font-size="46" fill="#fff">${text}</text>`;

/** The "显示密码" tick: an empty box, and a box with its tick (32 px, shown 16). */
function tick(on: boolean): Buffer {
  const box = on ? `<rect x="2" y="2" width="28" height="28" rx="5" fill="${PINK}"/>` : '<rect x="3" y="3" width="26" height="26" rx="5" fill="#fff" stroke="#8a8a8a" stroke-width="2.5"/>';
  const mark = on ? '<path d="M8 16l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>' : '';
  return svg(32, 32, box + mark);
}

/** A field's clear button: a grey disc with a white cross (36 px, shown 18). */
const CLEAR = svg(36, 36, '<circle cx="18" cy="18" r="17" fill="#a8a8a8"/><path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>');

async function main(): Promise<void> {
  await png('UserSetting/img/off.png', toggleSwitch(false));
  await png('UserSetting/img/on.png', toggleSwitch(true));
  const services: Array<[string, Buffer]> = [
    ['weixin_dl.png', badge('#2dbb55', CHAT)],
    ['tengxun_dl.png', badge('#1e8ee6', letter('Q'))],
    ['weibo_dl.png', badge('#e6162d', letter('博'))],
  ];
  for (const [name, picture] of services) {
    await png(`img/${name}`, picture);
    await png(`UserSetting/img/${name}`, picture);
  }
  await png('img/gouxuan.png', tick(false));
  await png('img/gouxuan_2.png', tick(true));
  await png('img/qingchu.png', CLEAR);
}

void main();
