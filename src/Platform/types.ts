// The phone's services as the rest of the app sees them. Implementations: web/, memory/, simulator/.

export interface ReceivedSms {
  address: string;
  body: string;
  id: number;
  /** Receive time, milliseconds since the epoch. */
  date: number;
}

export type SendState = 'sending' | 'sent' | 'delivered' | 'failed';

export interface SimCard {
  slot: number; // 1-based position in the phone's SIM list
  displayName: string;
  number: string;
}

export interface SendRequest {
  address: string;
  body: string;
  /** 0: the phone's default SIM; n >= 1: the n-th card of simCards(). */
  slot: number;
  /** Called with each state of this message; a message may report no state at all. */
  onState?: (state: SendState) => void;
}

export interface SmsService {
  /** Listeners get every message in subscription order, all in the same turn. Returns the unsubscribe function. */
  onIncoming(listener: (sms: ReceivedSms) => void): () => void;
  send(request: SendRequest): Promise<void>;
  simCards(): Promise<SimCard[]>;
  /** Received messages of one sender address, newest first. */
  inbox(address: string): Promise<ReceivedSms[]>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
}

/** One shared connection; statements run one at a time in the order requested. */
export interface SqliteConnection {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs body with the connection held: other requests wait until it ends, then run in order. */
  transaction<T>(body: (tx: SqliteTransaction) => Promise<T>): Promise<T>;
}

export interface SqliteTransaction {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the named database file; the same name gives the same connection. */
  open(name: string): Promise<SqliteConnection>;
}

/**
 * Text under text keys, across restarts. `get` reads an in-memory copy, which `set` and `remove`
 * change at once; the promise they may give settles once the change is on durable storage, and a
 * store with `ready` has its copy complete only once that has settled.
 */
export interface KeyValueStore {
  ready?: Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
}

/** The non-extractable key that protects device passwords at rest. */
export interface KeyStore {
  encrypt(plain: string): Promise<string>;
  /** Throws when the value cannot be decrypted (key gone, value altered). */
  decrypt(sealed: string): Promise<string>;
}

export type BiometricResult = 'yes' | 'no';

/**
 * The fingerprint prompt. A browser's authenticator may accept the computer's PIN in place of a
 * fingerprint, so the app's credential is registered only by someone who has just proven the app password.
 */
export interface Biometrics {
  /** Whether the app's credential is registered on this device. */
  isEnrolled(): boolean;
  /** Registers the app's credential: yes once registered, no when refused; rejects on a failure. */
  enrol(reason: string): Promise<BiometricResult>;
  /** Verifies the registered credential: yes or no (also without one); rejects on a failure. */
  authenticate(reason: string): Promise<BiometricResult>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** The phone's back key. */
export interface BackKey {
  /**
   * Calls the listener at each press; it answers whether the app took the press. A press the app does
   * not take leaves the app. Returns the unsubscribe function.
   */
  onPress(listener: () => boolean): () => void;
}

export interface Platform {
  sms: SmsService;
  database: SqliteDriver;
  preferences: KeyValueStore;
  keyStore: KeyStore;
  biometrics: Biometrics;
  urlLauncher: UrlLauncher;
  backKey: BackKey;
}
