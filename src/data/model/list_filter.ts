import { Category } from './category';
import { booleanCodec, defaulted, listCodec, recordCodec, type InitOf } from './fields';
import { PaymentType } from './payment_type';
import { SortOrder, sortOrderCodec } from './sort_order';
import { Traveller } from './traveller';
import { valueRecord, type RecordKind } from './value_record';

const listFilterFields = {
  /** The categories shown; empty means all. */
  categories: defaulted(listCodec(recordCodec((json) => Category.fromJson(json))), []),
  /** The travellers shown; empty means all. */
  travellers: defaulted(listCodec(recordCodec((json) => Traveller.fromJson(json))), []),
  /** The payment types shown; empty means all. */
  paymentTypes: defaulted(listCodec(recordCodec((json) => PaymentType.fromJson(json))), []),
  sortOrder: defaulted(sortOrderCodec, SortOrder.desc),
  /** Hide expenses dated after today. */
  hideFutureExpenses: defaulted(booleanCodec, false),
};

const listFilterKind: RecordKind<typeof listFilterFields> = {
  name: 'ListFilter',
  fields: listFilterFields,
};

export type ListFilterInit = InitOf<typeof listFilterFields>;

/** The filter and order of the expense list; held in memory only. */
export class ListFilter extends valueRecord(listFilterKind) {
  /** All expenses, newest first: the filter the expense state starts with. */
  static defaultFilter(): ListFilter {
    return new ListFilter({});
  }
}
