import type { JsonValue } from '../json';
import { colorCodec } from './color_converter';
import {
  booleanCodec,
  defaulted,
  integerCodec,
  optional,
  recordCodec,
  required,
  stringCodec,
  type InitOf,
} from './fields';
import { IconDataConverter } from './icon_data';
import { readFields, valueRecord, type RecordKind } from './value_record';

const categoryFields = {
  id: defaulted(integerCodec, 0),
  /** The user's own name; absent for the built-in categories. */
  name: optional(stringCodec),
  /** The key of a built-in category ("food", "sleep", "transport", "activity", "others"). */
  nameKey: optional(stringCodec),
  icon: required(recordCodec(IconDataConverter.fromJson)),
  color: required(colorCodec),
  /** Position in lists: categories are listed by descending priority. */
  priority: required(integerCodec),
  /** Deleted by the user, kept so that old expenses still resolve. */
  deleted: defaulted(booleanCodec, false),
};

const categoryKind: RecordKind<typeof categoryFields> = {
  name: 'Category',
  fields: categoryFields,
};

export type CategoryInit = InitOf<typeof categoryFields>;

/** An expense category. */
export class Category extends valueRecord(categoryKind) {
  static fromJson(json: JsonValue): Category {
    return new Category(readFields(categoryKind, json));
  }
}
