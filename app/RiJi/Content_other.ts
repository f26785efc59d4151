/**
 * RiJi/Content_other: another user's diary entry, read-only.
 */
import { byId, defineScreen } from '../js/runtime';
import { entryView } from './entry-view';

const view = entryView(byId('entry'), false);

/** The entry the screen shows when it starts itself for testing. */
const SAMPLE_ENTRY = 1;

defineScreen({
  entries: {
    refresh: (rijiId: unknown) => view.refresh(rijiId),
  },
  testStart: () => view.refresh(SAMPLE_ENTRY),
});
