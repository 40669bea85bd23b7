import type { Category, PaymentType, Traveller } from '../../data/model';
import type { ImportPlan } from './import_plan';
import type { BackupStore } from './backup_store';

/**
 * Whether a stored category stands for the wanted one: the same name key, or else the same name
 * (same case); deleted ones count.
 */
export function isSameCategory(existing: Category, wanted: Category): boolean {
  return (
    (wanted.nameKey !== undefined && wanted.nameKey === existing.nameKey) ||
    (wanted.name !== undefined && wanted.name === existing.name)
  );
}

/** Whether a stored traveller stands for the wanted one: the same name, ignoring case. */
export function isSameTraveller(existing: Traveller, wanted: Traveller): boolean {
  return existing.name.toLowerCase() === wanted.name.toLowerCase();
}

/**
 * Whether a stored payment type stands for the wanted one: not deleted, and the same name key, or
 * else the same name ignoring case. Absent keys and names match nothing: two user-made types
 * without a name key are different types.
 */
export function isSamePaymentType(existing: PaymentType, wanted: PaymentType): boolean {
  return (
    !existing.deleted &&
    ((wanted.nameKey !== undefined && wanted.nameKey === existing.nameKey) ||
      (wanted.name !== undefined && wanted.name.toLowerCase() === existing.name?.toLowerCase()))
  );
}

/**
 * Maps the document's category, traveller and payment-type ids to stored ids, reusing a stored
 * record that matches by name and creating the others. Records created during the import join the
 * existing ones, so two document records of the same name end in one stored record.
 */
export class RecordResolver {
  /** Document id → stored id, so that a record is matched (or created) once per import. */
  private readonly categoryIds = new Map<number, number>();
  private readonly travellerIds = new Map<number, number>();
  private readonly paymentTypeIds = new Map<number, number>();

  private constructor(
    private readonly store: BackupStore,
    private readonly plan: ImportPlan,
    private readonly categories: Category[],
    private readonly travellers: Traveller[],
    private readonly paymentTypes: PaymentType[],
  ) {}

  static async load(store: BackupStore, plan: ImportPlan): Promise<RecordResolver> {
    return new RecordResolver(
      store,
      plan,
      await store.allCategories(),
      plan.resolvesTravellers ? await store.allTravellers() : [],
      plan.resolvesPaymentTypes ? await store.allPaymentTypes() : [],
    );
  }

  /**
   * The first stored category whose name key, or else whose name (same case), equals the
   * document category's; deleted ones count.
   */
  category(documentId: number): Promise<number> {
    return this.resolve(
      documentId,
      this.categoryIds,
      this.plan.categories,
      this.categories,
      isSameCategory,
      (record) => this.store.insertCategory(record),
    );
  }

  /** The first stored traveller whose name equals the document traveller's, ignoring case. */
  traveller(documentId: number): Promise<number> {
    return this.resolve(
      documentId,
      this.travellerIds,
      this.plan.travellers,
      this.travellers,
      isSameTraveller,
      (record) => this.store.insertTraveller(record),
    );
  }

  /**
   * The first stored payment type that is not deleted and whose name key, or else whose name
   * ignoring case, equals the document type's. Absent keys and names match nothing: two
   * user-made types without a name key are different types.
   */
  paymentType(documentId: number): Promise<number> {
    return this.resolve(
      documentId,
      this.paymentTypeIds,
      this.plan.paymentTypes,
      this.paymentTypes,
      isSamePaymentType,
      (record) => this.store.insertPaymentType(record),
    );
  }

  private async resolve<R extends { readonly id: number; copyWith(changes: { id: number }): R }>(
    documentId: number,
    resolved: Map<number, number>,
    documentRecords: ReadonlyMap<number, R>,
    existing: R[],
    matches: (existing: R, wanted: R) => boolean,
    insert: (record: R) => Promise<number>,
  ): Promise<number> {
    const known = resolved.get(documentId);
    if (known !== undefined) return known;
    const wanted = documentRecords.get(documentId);
    // The plan has checked every reference, so a miss here is a fault of this code.
    if (wanted === undefined) throw new Error(`No record ${documentId} in the backup`);
    let id = existing.find((candidate) => matches(candidate, wanted))?.id;
    if (id === undefined) {
      id = await insert(wanted);
      existing.push(wanted.copyWith({ id }));
    }
    resolved.set(documentId, id);
    return id;
  }
}
