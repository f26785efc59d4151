/** yongpin/YongPinClass283: the product classes of the stage "产后". */
import { classPage } from './classpage';

classPage(283);
