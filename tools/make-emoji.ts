/**
 * Renders the 85 emoji pictures app/biaoqing/001.png..085.png from the Noto Emoji set (Apache-2.0, npm
 * package @iconify-json/noto). Each token gets the emoji closest to its meaning. The results are committed,
 * so a build needs neither this script nor the set; run it again after changing the choice:
 *   npx tsx tools/make-emoji.ts
 */
import { icons as noto } from '@iconify-json/noto';
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BIAOQING_TOKENS, biaoqingFile } from '../app/js/emoji';

/**
 * Walks `BIAOQING_TOKENS` in order, finds the emoji name for each token in `CHOICE`, wraps that
 * icon's body in an SVG document and has sharp write it as a PNG. The token's position, passed to
 * `biaoqingFile`, decides the output file, so reordering the token list changes which picture each
 * file holds. An unmapped token or an unknown icon name stops the run. The app folder is resolved
 * from the script's own location, so the working directory doesn't matter.
 */
const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../app');
/** Shown at about 28 px in the picker and 1.6 text units in running text: 72 px stays sharp at 2.5x. */
const SIZE = 72;

/** Token to Noto emoji name; `mirror` flips the picture left to right. */
const CHOICE: Record<string, { name: string; mirror?: boolean }> = {
  '[嘻嘻]': { name: 'grinning-face-with-smiling-eyes' },
  '[哈哈]': { name: 'grinning-squinting-face' },
  '[喜欢]': { name: 'smiling-face-with-hearts' },
  '[晕]': { name: 'dizzy-face' },
  '[泪]': { name: 'crying-face' },
  '[馋嘴]': { name: 'drooling-face' },
  '[抓狂]': { name: 'exploding-head' },
  '[哼]': { name: 'face-with-steam-from-nose' },
  '[可爱]': { name: 'winking-face-with-tongue' },
  '[怒]': { name: 'angry-face' },
  '[汗]': { name: 'downcast-face-with-sweat' },
  '[微笑]': { name: 'slightly-smiling-face' },
  '[睡觉]': { name: 'sleeping-face' },
  '[钱]': { name: 'money-mouth-face' },
  '[偷笑]': { name: 'face-with-hand-over-mouth' },
  '[酷]': { name: 'smiling-face-with-sunglasses' },
  '[衰]': { name: 'weary-face' },
  '[吃惊]': { name: 'astonished-face' },
  '[怒骂]': { name: 'face-with-symbols-on-mouth' },
  '[鄙视]': { name: 'smirking-face' },
  '[挖鼻屎]': { name: 'nose' },
  '[色]': { name: 'smiling-face-with-heart-eyes' },
  '[鼓掌]': { name: 'clapping-hands' },
  '[悲伤]': { name: 'disappointed-face' },
  '[思考]': { name: 'thinking-face' },
  '[生病]': { name: 'face-with-thermometer' },
  '[亲亲]': { name: 'face-blowing-a-kiss' },
  '[抱抱]': { name: 'hugging-face' },
  '[白眼]': { name: 'face-with-rolling-eyes' },
  // The unamused face glances to the right; mirrored, it glances to the left.
  '[右哼哼]': { name: 'unamused-face' },
  '[左哼哼]': { name: 'unamused-face', mirror: true },
  '[嘘]': { name: 'shushing-face' },
  '[委屈]': { name: 'pleading-face' },
  '[哈欠]': { name: 'yawning-face' },
  '[敲打]': { name: 'hammer' },
  '[疑问]': { name: 'red-question-mark' },
  '[挤眼]': { name: 'winking-face' },
  '[害羞]': { name: 'smiling-face-with-smiling-eyes' },
  '[快哭了]': { name: 'face-holding-back-tears' },
  '[拜拜]': { name: 'waving-hand' },
  '[黑线]': { name: 'expressionless-face' },
  '[强]': { name: 'flexed-biceps' },
  '[弱]': { name: 'thumbs-down' },
  '[给力]': { name: 'fire' },
  '[浮云]': { name: 'cloud' },
  '[围观]': { name: 'eyes' },
  '[威武]': { name: 'crown' },
  '[相机]': { name: 'camera' },
  '[汽车]': { name: 'automobile' },
  '[飞机]': { name: 'airplane' },
  '[爱心]': { name: 'sparkling-heart' },
  '[奥特曼]': { name: 'superhero' },
  '[兔子]': { name: 'rabbit-face' },
  '[熊猫]': { name: 'panda' },
  '[不要]': { name: 'raised-hand' },
  '[ok]': { name: 'ok-hand' },
  '[赞]': { name: 'thumbs-up' },
  '[勾引]': { name: 'index-pointing-at-the-viewer' },
  '[耶]': { name: 'victory-hand' },
  '[爱你]': { name: 'love-you-gesture' },
  '[拳头]': { name: 'raised-fist' },
  '[差劲]': { name: 'backhand-index-pointing-down' },
  '[握手]': { name: 'handshake' },
  '[玫瑰]': { name: 'rose' },
  '[心]': { name: 'red-heart' },
  '[伤心]': { name: 'broken-heart' },
  '[猪头]': { name: 'pig-face' },
  '[咖啡]': { name: 'hot-beverage' },
  '[麦克风]': { name: 'microphone' },
  '[月亮]': { name: 'crescent-moon' },
  '[太阳]': { name: 'sun' },
  '[啤酒]': { name: 'beer-mug' },
  '[萌]': { name: 'cat-face' },
  '[礼物]': { name: 'wrapped-gift' },
  '[互粉]': { name: 'revolving-hearts' },
  '[钟]': { name: 'alarm-clock' },
  '[自行车]': { name: 'bicycle' },
  '[蛋糕]': { name: 'birthday-cake' },
  '[围巾]': { name: 'scarf' },
  '[手套]': { name: 'gloves' },
  '[雪花]': { name: 'snowflake' },
  '[雪人]': { name: 'snowman' },
  '[帽子]': { name: 'top-hat' },
  '[树叶]': { name: 'leaf-fluttering-in-wind' },
  '[足球]': { name: 'soccer-ball' },
};

/**
 * Describes just the parts of the icon set that are read here.
 */
interface IconSet {
  width?: number;
  height?: number;
  /**
   * `body` is the inner markup without an `<svg>` element around it; a size here overrides the
   * set's.
   */
  icons: Record<string, { body: string; width?: number; height?: number }>;
  /**
   * An alias holds no drawing, only the name of the icon that does.
   */
  aliases?: Record<string, { parent: string }>;
}

function iconSvg(set: IconSet, name: string): Buffer {
  // A direct entry wins; otherwise one alias step is followed. A parent that is itself an alias is
  // not resolved further and ends in the error below.
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (icon === undefined) throw new Error(`no emoji named ${name} in the set`);
  // The size falls back from the icon to the set, then to 16, the Iconify default. It feeds only
  // the viewBox, while the output stays at `SIZE`: a 128-unit icon is scaled by 72 / 128 = 0.5625.
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  // The xlink namespace is declared on the root so that a body using `xlink:href` still parses as
  // valid XML.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`,
  );
}

async function main(): Promise<void> {
  // The cast through `unknown` switches off type checking against the package, so a change in its
  // data shape would show only at run time.
  const set = noto as unknown as IconSet;
  // sharp doesn't create folders, so this must come before the first `toFile`; `recursive` also
  // makes an existing folder acceptable.
  mkdirSync(join(APP, 'biaoqing'), { recursive: true });
  for (const [k, token] of BIAOQING_TOKENS.entries()) {
    const choice = CHOICE[token];
    // Tokens must match the `CHOICE` keys exactly, brackets included. This check runs inside the
    // loop, so pictures of earlier tokens are already written when it throws. A key in `CHOICE`
    // that is not in the token list is simply not drawn.
    if (choice === undefined) throw new Error(`no emoji chosen for ${token}`);
    // At density 72 one SVG pixel becomes one image pixel, so the 72-pixel document is rasterised
    // at its final size and `resize` just pins the result.
    let image = sharp(iconSvg(set, choice.name), { density: 72 }).resize(SIZE, SIZE);
    // In sharp, `flop` mirrors left to right; `flip` would turn the picture upside down.
    if (choice.mirror) image = image.flop();
    const rel = biaoqingFile(k);
    // PNG stays lossless at level 9; the higher effort costs time here and saves bytes in the
    // committed files.
    await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(join(APP, rel));
    console.log(`${rel} ${token} ${choice.name}${choice.mirror ? ' (mirrored)' : ''}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
