import { IconData } from '../../../data/model';

/** The piggy bank that marks every budget figure. */
export const BUDGET_ICON = IconData.solid(62675);
