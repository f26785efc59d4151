/** The 85 emoji tokens and their pictures: plain data, shared by the codec and the development shell. */

/** The tokens in picture order: token k (from 0) shows biaoqing/(k+1, three digits).png. */
export const BIAOQING_TOKENS: readonly string[] = [
  '[嘻嘻]', '[哈哈]', '[喜欢]', '[晕]', '[泪]', '[馋嘴]', '[抓狂]', '[哼]', '[可爱]', '[怒]',
  '[汗]', '[微笑]', '[睡觉]', '[钱]', '[偷笑]', '[酷]', '[衰]', '[吃惊]', '[怒骂]', '[鄙视]',
  '[挖鼻屎]', '[色]', '[鼓掌]', '[悲伤]', '[思考]', '[生病]', '[亲亲]', '[抱抱]', '[白眼]', '[右哼哼]',
  '[左哼哼]', '[嘘]', '[委屈]', '[哈欠]', '[敲打]', '[疑问]', '[挤眼]', '[害羞]', '[快哭了]', '[拜拜]',
  '[黑线]', '[强]', '[弱]', '[给力]', '[浮云]', '[围观]', '[威武]', '[相机]', '[汽车]', '[飞机]',
  '[爱心]', '[奥特曼]', '[兔子]', '[熊猫]', '[不要]', '[ok]', '[赞]', '[勾引]', '[耶]', '[爱你]',
  '[拳头]', '[差劲]', '[握手]', '[玫瑰]', '[心]', '[伤心]', '[猪头]', '[咖啡]', '[麦克风]', '[月亮]',
  '[太阳]', '[啤酒]', '[萌]', '[礼物]', '[互粉]', '[钟]', '[自行车]', '[蛋糕]', '[围巾]', '[手套]',
  '[雪花]', '[雪人]', '[帽子]', '[树叶]', '[足球]',
];

/** The picture file of token k (from 0), e.g. "biaoqing/001.png". */
export function biaoqingFile(k: number): string {
  return `biaoqing/${String(k + 1).padStart(3, '0')}.png`;
}
