/** The recipe classes of the menu, in order: class id and label (also the recipe list's title). The first is 1, the others 12 to 22. */
export const CAIPU_CLASSES: ReadonlyArray<readonly [number, string]> = [
  [1, '孕一月食谱'],
  [12, '孕二月食谱'],
  [13, '孕三月食谱'],
  [14, '孕四月食谱'],
  [15, '孕五月食谱'],
  [16, '孕六月食谱'],
  [17, '孕七月食谱'],
  [18, '孕八月食谱'],
  [19, '孕九月食谱'],
  [20, '孕十月食谱'],
  [21, '坐月子食谱'],
  [22, '分娩食谱'],
];
