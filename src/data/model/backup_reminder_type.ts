import { integerCodec, required, stringCodec, type InitOf } from './fields';
import { valueRecord, type RecordKind } from './value_record';

const backupReminderTypeFields = {
  /** The setting's identifier, stored in the preferences. */
  key: required(stringCodec),
  /** The number of expenses or days the choice stands for; -1 for never. */
  value: required(integerCodec),
};

const backupReminderTypeKind: RecordKind<typeof backupReminderTypeFields> = {
  name: 'BackupReminderType',
  fields: backupReminderTypeFields,
};

export type BackupReminderTypeInit = InitOf<typeof backupReminderTypeFields>;

/** A choice of the backup reminder setting. */
export class BackupReminderType extends valueRecord(backupReminderTypeKind) {
  static readonly never = new BackupReminderType({ key: 'never', value: -1 });
  static readonly expenses10 = new BackupReminderType({ key: 'expenses_10', value: 10 });
  static readonly expenses25 = new BackupReminderType({ key: 'expenses_25', value: 25 });
  static readonly expenses50 = new BackupReminderType({ key: 'expenses_50', value: 50 });
  static readonly days3 = new BackupReminderType({ key: 'days_3', value: 3 });
  static readonly days7 = new BackupReminderType({ key: 'days_7', value: 7 });
  static readonly days14 = new BackupReminderType({ key: 'days_14', value: 14 });

  /** The seven choices in the order the settings list them. */
  static readonly values: readonly BackupReminderType[] = [
    BackupReminderType.never,
    BackupReminderType.expenses10,
    BackupReminderType.expenses25,
    BackupReminderType.expenses50,
    BackupReminderType.days3,
    BackupReminderType.days7,
    BackupReminderType.days14,
  ];

  /** The choice with this key; "never" for any other or no key. */
  static forKey(key: string | null | undefined): BackupReminderType {
    return BackupReminderType.values.find((type) => type.key === key) ?? BackupReminderType.never;
  }
}
