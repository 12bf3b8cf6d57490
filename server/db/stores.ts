import type Database from 'better-sqlite3';
import type { EventRetention } from '../settings';
import { Applications } from './Applications';
import { Events } from './Events';
import { Feedback } from './Feedback';
import { KnownAddresses } from './KnownAddresses';
import { OneTapNonces } from './OneTapNonces';
import { Orders } from './Orders';
import { Products } from './Products';
import { SignInFailures } from './SignInFailures';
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
  signInFailures: SignInFailures;
  knownAddresses: KnownAddresses;
  products: Products;
  applications: Applications;
  orders: Orders;
  feedback: Feedback;
  /**
   * Runs `write` as one transaction: the writes of one call that belong together (a code spent
   * and the token it buys) land together or not at all, so a call run again after meeting a
   * locked database finds the data as it was.
   */
  atomically<T>(write: () => T): T;
};

export type StoreOptions = {
  /** Keeps each SMS code as sent in memory, for the dev lookup (development only). */
  keepClearCodes?: boolean;
  /** How many event reports are kept, and for how long (DEFAULT_EVENT_RETENTION when absent). */
  eventRetention?: EventRetention;
};

export function createStores(db: Database.Database, now: () => number = Date.now, opts: StoreOptions = {}): Stores {
  return {
    users: new Users(db, now),
    events: new Events(db, now, opts.eventRetention),
    smsCodes: new SmsCodes(db, now, opts.keepClearCodes ?? false),
    oneTapNonces: new OneTapNonces(db, now),
    signInFailures: new SignInFailures(db, now),
    knownAddresses: new KnownAddresses(db, now),
    products: new Products(db),
    applications: new Applications(db, now),
    orders: new Orders(db, now),
    feedback: new Feedback(db, now),
    atomically: (write) => db.transaction(write)(),
  };
}
