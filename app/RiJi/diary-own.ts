/**
 * The parts of the diary home that only the own diary has (RiJi/Index): the visibility label and its
 * menu, the add fan, the message banner, and the empty diary's picture, which opens the fan.
 */
import { CCONFIG, LINK, byId, delegate, markChosen, requestJson, setShown, type RequestHandle } from '../js/runtime';
import { createOverlay } from '../js/popup';
import { createBanner } from '../js/banner';
import { VISIBILITY_LABELS, visibilityValue, writeAccepted } from './diary-rules';
import type { HomeState, OwnDiary } from './diary-home';

export function ownDiary(state: Readonly<HomeState>): OwnDiary {
  const fanPanel = byId('fan');
  const fan = createOverlay({
    panel: fanPanel,
    layerClass: 'overlay-layer-light',
    focus: false,
    onOpen: () => fanPanel.classList.add('open'),
    onClose: () => fanPanel.classList.remove('open'),
  });
  const menu = createOverlay({ panel: byId('visibilityMenu') });
  const banner = createBanner(byId('banner'));
  let visibilityRead: RequestHandle | null = null;
  let writing = false;

  function showVisibility(value: 0 | 1 | 2): void {
    byId('visibilityText').textContent = VISIBILITY_LABELS[value];
    byId<HTMLImageElement>('visibilityPic').src = `img/jian_${value}.png`;
    // The chosen option alone bears the tick and the highlight, and says it is the one selected.
    const options = byId('visibilityMenu').querySelectorAll('[data-visibility]');
    markChosen(options, (option) => visibilityValue(option.getAttribute('data-visibility')) === value, 'on', 'aria-selected');
  }

  function readVisibility(): void {
    visibilityRead?.abort();
    visibilityRead = requestJson({
      url: CCONFIG.URL_MOB.riji,
      data: [
        ['UserId', state.userId],
        ['type', 6],
      ],
      success: (value) => {
        const v = visibilityValue(value);
        if (v !== null) showVisibility(v);
      },
    });
  }

  function writeVisibility(value: 0 | 1 | 2): void {
    // One write at a time: taps while it runs are ignored.
    if (writing || state.userId === 0) return;
    writing = true;
    CCONFIG.METHOD.showProgress();
    requestJson({
      url: CCONFIG.URL_MOB.riji,
      // The owner's password proves the change is hers; the read needs none.
      data: [
        ['UserId', state.userId],
        ['type', 5],
        ['rijistate', value],
        ['password', state.password],
      ],
      success: (answer) => {
        if (!writeAccepted(answer)) return;
        // A read still under way was answered before this write: its value is older than the one now kept.
        visibilityRead?.abort();
        showVisibility(value);
      },
      complete: () => {
        writing = false;
        CCONFIG.METHOD.hideProgress();
        menu.close();
      },
    });
  }

  byId('fanText').setAttribute('data-link', LINK.riji_add(2));
  byId('fanPhoto').setAttribute('data-link', LINK.riji_add(1));
  byId('fanAlbum').setAttribute('data-link', LINK.riji_chooselotspic);
  byId('babyInfo').setAttribute('data-link', LINK.riji_gotoSetBabyInfo);
  byId('addButton').addEventListener('click', () => (fan.isOpen ? fan.close() : fan.open()));
  // A fan button leaves for the composer: the fan folds behind it.
  delegate(fanPanel, '[data-link]', () => fan.close());
  delegate(byId('timeline'), '#emptyAdd', () => fan.open());
  byId('visibility').addEventListener('click', () => {
    if (!menu.isOpen) menu.open();
  });
  delegate(byId('visibilityMenu'), '[data-visibility]', (option) => {
    const v = visibilityValue(option.dataset.visibility);
    if (v !== null) writeVisibility(v);
  });
  showVisibility(2);

  return {
    banner,
    readVisibility,
    showFan(shown: boolean): void {
      fan.close();
      setShown(fanPanel, shown);
    },
  };
}
