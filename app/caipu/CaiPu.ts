/** caipu/CaiPu: the recipe menu, twelve classes by month of pregnancy and for birth and confinement; a row opens its class's list through the shell. */
import { LINK, byId, defineScreen, format } from '../js/runtime';
import { CAIPU_CLASSES } from './classes';

const ROW = '<li><a data-link="{link}" role="button" tabindex="0"><img src="img/{id}.jpg" alt=""><span>{label}</span></a></li>';

defineScreen({
  entries: {},
  start() {
    byId('classes').innerHTML = CAIPU_CLASSES.map(([id, label]) => format(ROW, { link: LINK.caipu_gotoClass(id, label), id, label })).join('');
  },
});
