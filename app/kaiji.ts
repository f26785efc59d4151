/**
 * kaiji: the splash screen shown while the app starts: the first start-up advertisement above a fixed
 * footer with the logo. A failed or empty answer, a first record without a picture, or a picture that does
 * not load, leaves the footer alone; nothing is said.
 */
import { CCONFIG, byId, defineScreen, followAdLink, record, requestJson, setShown, text, type Rec } from './js/runtime';
import { pictureTop, splashLink } from './splash';

const AD_TIMEOUT = 10000;

const layer = byId('ad');

function show(ad: Rec): void {
  const path = text(ad.ImageUrl);
  if (path === '') return;
  const link = document.createElement('a');
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  link.setAttribute('aria-label', text(ad.Title) || '广告');
  const target = splashLink(ad, CCONFIG.ISANDROID);
  // Advertisement links may be addresses: they follow the advertisement rule, never data-link.
  link.addEventListener('click', (event) => {
    event.preventDefault();
    followAdLink(target);
  });
  const picture = document.createElement('img');
  picture.alt = '';
  // The layer is shown once the picture is in and placed, in one frame, so the picture never jumps from
  // the top of the screen to its place (nor shows broken when it cannot load).
  picture.addEventListener('load', () => {
    setShown(layer, true);
    const top = pictureTop(window.screen.height, window.screen.width, document.documentElement.clientWidth, picture.offsetHeight);
    layer.style.top = `${top}px`;
  });
  picture.src = CCONFIG.GetImageUrl(path);
  link.appendChild(picture);
  layer.textContent = '';
  layer.appendChild(link);
}

defineScreen({
  entries: {},
  start() {
    requestJson<unknown>({
      url: CCONFIG.URL.ad_kaiji,
      timeout: AD_TIMEOUT,
      success: (value) => {
        // The first advertisement or none: a later one never stands in for a first of the wrong shape.
        const first = record(Array.isArray(value) ? value[0] : null);
        if (first !== null) show(first);
      },
    });
  },
});
