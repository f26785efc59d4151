/** The bridge to the native shell: BGM looked up at call time, and the two transports. */

/** Performs one bridge operation on window.BGM; does nothing when the shell provides no such operation. */
export function callBridge(name: string, ...args: unknown[]): void {
  const bgm = (window as { BGM?: unknown }).BGM;
  if (bgm === null || (typeof bgm !== 'object' && typeof bgm !== 'function')) return;
  const op = (bgm as Record<string, unknown>)[name];
  if (typeof op === 'function') (op as (...a: unknown[]) => unknown).apply(bgm, args);
}

export const CONFIG_METHOD = {} as const;
