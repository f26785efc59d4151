/** yongpin/YongPinClass284: the product classes of the stage "宝宝". */
import { classPage } from './classpage';

classPage(284);
