import { Category, Color, IconData } from '../../data/model';

const QUESTION_ICON = IconData.solid(61736);
const GREY = new Color(0xffbababa);

/**
 * What an expense whose category is not in the database is drawn with (a backup may bring such an
 * expense): a grey question mark without a name, so the expense still shows and can be opened.
 */
export function missingCategory(id: number): Category {
  return new Category({ id, name: '', icon: QUESTION_ICON, color: GREY, priority: 0 });
}
