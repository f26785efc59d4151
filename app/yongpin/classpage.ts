/**
 * The class pages yongpin/YongPinClass281 to 284: one stage's catalogue of product classes in titled
 * groups, each class opening its goods through the shell, and a footer that leads to the daily
 * bargains and names the day of the last ones. Below them the page's advertising banner, shown only
 * when it has advertisements: whether it has any is known only late, and at the end of the page its
 * arrival moves nothing that is already shown. The pages start by themselves.
 */
import { CCONFIG, LINK, byId, defineScreen, format, isRecord, markup, requestJson, text } from '../js/runtime';
import { loadAdSlider } from '../js/slider';
import { CATALOGUES, HAS_CHILD, classPicture, type ClassPage } from './catalogue';

const GROUP = '<section class="group"><h2>{title}</h2><ul class="grid">{entries}</ul></section>';
const ENTRY = '<li><a data-link="{link}" role="link" tabindex="0"><img src="{picture}" alt=""><span>{name}</span></a></li>';

/** The catalogue of a page, as markup; names are shown and sent exactly as listed, "|" included. */
export function catalogueHtml(page: ClassPage): string {
  return CATALOGUES[page]
    .map((group) =>
      format(GROUP, {
        title: group.title,
        entries: markup(
          group.entries.map((e) => format(ENTRY, { link: LINK.yongpin_gotoclass(e.id, HAS_CHILD, e.name), picture: classPicture(e.id), name: e.name })).join(''),
        ),
      }),
    )
    .join('');
}

/** The advertisement list of each class page. */
const BANNERS: Readonly<Record<ClassPage, string>> = {
  281: CCONFIG.URL.ad_yongpin1,
  282: CCONFIG.URL.ad_yongpin2,
  283: CCONFIG.URL.ad_yongpin3,
  284: CCONFIG.URL.ad_yongpin4,
};

/** Starts a class page: its banner, its catalogue, its footer and the day of the last bargains. */
export function classPage(page: ClassPage): void {
  defineScreen({
    entries: {},
    start() {
      loadAdSlider(byId('banner'), { url: BANNERS[page] });
      byId('catalogue').innerHTML = catalogueHtml(page);
      // The footer comes with the catalogue: shown before it, it would stand at the top and then drop below it.
      const footer = byId('footer');
      footer.setAttribute('data-link', LINK.yongpin_gotoBaiCaiList);
      footer.hidden = false;
      requestJson<unknown>({
        url: CCONFIG.URL.yongpin_foot,
        // Without a date (or on failure) the footer keeps its first text.
        success: (value) => {
          const day = isRecord(value) ? text(value.LastDate) : '';
          if (day !== '') byId('footerWhat').textContent = `${day}白菜价商品`;
        },
      });
    },
  });
}
