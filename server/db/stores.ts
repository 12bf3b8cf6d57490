import type Database from 'better-sqlite3';
import { Events } from './Events';
import { OneTapNonces } from './OneTapNonces';
import { SmsCodes } from './SmsCodes';
import { Users } from './Users';

/**
 * The backend's data, one store per domain, all on the one database and clock. A route names the
 * stores it uses in its own signature and is handed this whole set; a new domain adds its store here.
 */
export type Stores = {
  users: Users;
  events: Events;
  smsCodes: SmsCodes;
  oneTapNonces: OneTapNonces;
};

export function createStores(db: Database.Database, now: () => number = Date.now): Stores {
  return {
    users: new Users(db, now),
    events: new Events(db, now),
    smsCodes: new SmsCodes(db, now),
    oneTapNonces: new OneTapNonces(db, now),
  };
}
