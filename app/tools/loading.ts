/**
 * Whether a content area is loading, for the home and tools screens whose sections under such an area
 * keep out of the flow until its answer is in (a late answer then pushes nothing that is already shown).
 * A content area shows the runtime's loading picture while it loads, and whatever ends the load (the
 * content, the empty text, the failure) replaces it, so the picture itself tells.
 */

/** Calls `onChange` with whether `area` shows its loading picture, now and after every change of its content. */
export function watchLoading(area: HTMLElement, onChange: (loading: boolean) => void): void {
  let last: boolean | null = null;
  const check = (): void => {
    const loading = area.querySelector('img.loading') !== null;
    if (loading === last) return;
    last = loading;
    onChange(loading);
  };
  // The callback runs before the next frame is drawn, so the frame that shows the change shows both.
  new MutationObserver(check).observe(area, { childList: true, subtree: true });
  check();
}
