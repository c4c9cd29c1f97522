// The store of one run, shared by every Controller and Crud the pages make: the open database
// connections and the records whose writes failed.
import { Databases } from '../platform/database/database';
import type { DatabaseDriver } from '../platform/database/driver';
import { UnsavedRecords } from './unsaved_records';

export interface GameStore {
  readonly databases: Databases;
  readonly unsavedRecords: UnsavedRecords;
}

/** A fresh store on `driver`: nothing open yet, nothing unsaved. */
export function gameStore(driver: DatabaseDriver): GameStore {
  return { databases: new Databases(driver), unsavedRecords: new UnsavedRecords() };
}
