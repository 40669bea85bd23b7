/** The app's one database file, in the documents directory. */
export const DATABASE_FILE_NAME = 'jauntbook.db';

/**
 * The field by which the start's queries find records (a trip's expenses): a survey of the file
 * made as it is read ahead keeps its numbers, so that its index is made without parsing every
 * value.
 */
export const SURVEYED_FIELDS: readonly string[] = ['tripId'];
