/**
 * The fixed product catalogues of the four class pages, one per products stage: titled groups of
 * classes, each class with its id and its name as the shop knows it ("|" included). The class pages
 * draw them; the reference server and the picture script read the same tables.
 */

export interface CatalogueEntry {
  readonly id: number;
  readonly name: string;
}

export interface CatalogueGroup {
  readonly title: string;
  readonly entries: readonly CatalogueEntry[];
}

/** The class page of each products stage: 1 preparing, 2 pregnant, 3 after birth, 4 baby. */
export const CLASS_PAGES = [281, 282, 283, 284] as const;
export type ClassPage = (typeof CLASS_PAGES)[number];

/** Every catalogue entry opens a class that has children of its own. */
export const HAS_CHILD = 1;

/** "304 早早孕检测, 305 体温计": entries written as id and name, one after the other. */
function group(title: string, entries: string): CatalogueGroup {
  return {
    title,
    entries: entries.split(', ').map((entry) => {
      const space = entry.indexOf(' ');
      return { id: Number(entry.slice(0, space)), name: entry.slice(space + 1) };
    }),
  };
}

export const CATALOGUES: Readonly<Record<ClassPage, readonly CatalogueGroup[]>> = {
  281: [group('早孕检测', '304 早早孕检测, 305 体温计, 306 排卵测试'), group('备孕营养', '310 叶酸, 311 DHA')],
  282: [
    group('孕期营养', '312 奶粉, 313 维生素|矿物质, 314 枣子, 315 枸杞, 316 蜂蜜, 317 鸡蛋, 1716 叶酸, 1717 DHA'),
    group('防辐射', '318 防辐射服|马甲, 319 防辐射肚兜, 320 防辐射小件'),
    group('面部保养', '321 洁面皂, 322 洗面奶, 323 乳液, 324 面霜, 325 面膜, 326 眼霜, 327 润唇膏'),
    group(
      '身体发肤',
      '328 预防妊娠纹, 330 软毛牙刷, 331 牙膏, 332 漱口水, 333 沐浴露, 334 润肤止痒, 335 护手霜, 336 腿部舒缓, 337 洗发水, 338 护发素, 340 防晒|隔离, 342 私处洗液',
    ),
    group('孕妇装', '343 短袖T恤, 344 长袖T恤, 345 毛衣, 346 外套, 347 套装, 349 连衣裙, 350 半身裙, 352 托腹裤, 353 背带裤, 354 打底裤'),
    group('内衣鞋袜', '356 内裤, 357 内衣套装, 362 短袜, 366 围巾'),
    group(
      '孕期特备',
      '368 护腰枕, 369 托腹带, 371 孕产妇湿巾, 372 产检裤, 373 待产包, 374 产妇卫生巾, 375 一次性内裤, 376 一次性马桶垫, 377 产褥垫, 378 消毒酒精棉片, 379 脐带收藏盒',
    ),
    group('胎教', '742 胎教音乐, 743 胎教仪'),
  ],
  283: [
    group('月子哺乳', '380 吸奶器, 381 防溢乳垫, 382 哺乳枕, 383 妈咪包, 385 哺乳衣, 386 哺乳文胸, 387 月子帽, 388 月子牙刷, 389 产褥裤, 391 月子鞋'),
    group('产后营养', '393 月子餐, 394 月子油, 395 月子酒, 396 生化汤, 397 催奶营养'),
    group('形体恢复', '398 束腹带, 399 骨盆矫正带, 400 产后瘦身内衣, 401 疤痕贴, 402 乳头矫正, 403 乳头保护, 404 乳房冷热敷, 405 妊娠纹修护霜'),
  ],
  284: [
    group('宝宝奶粉', '406 一段, 407 二段, 408 三段, 409 四段'),
    group(
      '宝宝喂养',
      '410 奶瓶, 411 围兜, 412 奶瓶刷, 413 奶瓶架, 414 温奶器, 415 宝宝餐椅, 416 安抚奶嘴, 417 奶瓶消毒锅, 418 奶粉盒, 419 奶瓶清洗剂, 420 软勺, 421 碗, 1145 纱布口水巾, 1709 奶嘴',
    ),
    group('宝宝辅食', '423 米糊, 424 菜泥, 425 果泥, 426 肉泥, 427 鱼泥, 1702 益生菌, 1703 维生素'),
    group(
      '宝宝洗护',
      '429 洗发水, 430 沐浴露, 431 面霜, 432 润肤油|露, 433 湿巾纸, 434 爽身粉, 435 婴儿浴盆|浴床, 436 洗发帽, 437 纱布浴巾, 438 水温计, 439 护臀膏|防尿布疹, 440 肚脐贴',
    ),
    group(
      '宝宝日用',
      '441 纸尿裤, 442 布尿裤, 443 隔尿垫, 444 婴儿床, 445 床围, 446 床垫|床褥, 447 蚊帐, 448 婴儿枕头, 449 睡袋, 450 被子|抱毯|包被, 451 背袋, 452 婴儿车, ' +
        '453 汽车座椅, 454 婴儿洗衣液, 455 婴儿衣物柔顺剂, 456 婴儿洗衣皂, 457 体温计|耳温计, 458 婴儿面盆, 459 安全别针, 460 婴儿专用指甲钳, 461 吸鼻器, ' +
        '462 耳勺耳挖, 463 婴儿专用棉棒, 464 喂药吸管, 465 婴儿理发器, 466 退热贴, 467 收纳柜, 1323 凉席, 1695 灭蚊灯',
    ),
    group('宝宝服饰', '471 和尚服, 472 连体衣|哈衣, 473 护手套, 474 婴儿内衣, 475 帽子, 476 袜子, 477 鞋子, 478 外套, 479 裤子, 481 护脐带, 1440 护脚套'),
    group('宝宝玩具', '482 床铃, 483 玩偶, 484 摇铃, 486 不倒翁, 487 宝宝布书, 488 牙胶, 489 泳池, 490 泳圈, 491 学步车, 492 学步带, 493 爬行垫'),
  ],
};

/** The picture of a class, beside the class pages. */
export function classPicture(id: number): string {
  return `images/goods_${id}@2x.png`;
}
