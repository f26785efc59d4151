/** yongpin/YongPinClass282: the product classes of the stage "孕期". */
import { classPage } from './classpage';

classPage(282);
