// Fixed values of the app's storage.

/** The one database file, in the platform's databases directory. */
export const DATABASE_NAME = 'main.sqlite';
/** Schema version; there is no upgrade step. */
export const DATABASE_VERSION = 1;

/** Tables in creation order. */
export const TABLES = ['device', 'input', 'outlet', 'alarm', 'user', 'report'] as const;
export type TableName = (typeof TABLES)[number];
