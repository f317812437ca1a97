/** The IndexedDB database of the offline store; platform/offlineStore opens it, platform/offlineCache looks it up. */
export const OFFLINE_DB_NAME = 'velmora-offline'
