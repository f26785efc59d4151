/**
 * RiJi/Content: one of the user's own diary entries, with the delete button (the shell knows
 * which entry: the one it last refreshed the screen with).
 */
import { byId, defineScreen } from '../js/runtime';
import { entryView } from './entry-view';

const view = entryView(byId('entry'), true);

/** The entry the screen shows when it starts itself for testing. */
const SAMPLE_ENTRY = 1;

defineScreen({
  entries: {
    refresh: (rijiId: unknown) => view.refresh(rijiId),
  },
  testStart: () => view.refresh(SAMPLE_ENTRY),
});
