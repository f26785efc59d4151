/** tools/cfysjj: the food guide for the 产妇: every food with its mark, the two filters and the search. */
import { FOOD_GUIDES } from './guide';
import { startFoodGuide } from './foodguide';

startFoodGuide(FOOD_GUIDES.cfysjj);
