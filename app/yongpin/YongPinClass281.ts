/** yongpin/YongPinClass281: the product classes of the stage "备孕". */
import { classPage } from './classpage';

classPage(281);
