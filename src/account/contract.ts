// The account service's HTTP contract: its paths, query parameters and reply
// shapes, read by the app's client and by the service alike. The service loads
// this file too, so it imports nothing.

export const API_PATHS = Object.freeze({
  health: '/api/health',
  code: '/api/auth/code',
  register: '/api/auth/register',
  login: '/api/auth/login',
  logout: '/api/auth/logout',
  me: '/api/auth/me',
  records: '/api/records',
} as const);

/** The path of one saved person on the service. */
export const recordPath = (id: string): string => `${API_PATHS.records}/${encodeURIComponent(id)}`;

/** Matches the path of one saved person; the group is the id, still percent-encoded. */
export const RECORD_PATH = /^\/api\/records\/([^/]+)$/;

/**
 * Query parameters: `include=deleted` on a list; on a write, the same two
 * counts as WRITE_HEADERS, for a client that sends no headers.
 */
export const QUERY = Object.freeze({
  include: 'include',
  /** The value of `include` that asks for the tombstones and the list's state too. */
  deleted: 'deleted',
  baseRev: 'baseRev',
  editedAgo: 'editedAgo',
} as const);

/**
 * The headers a write carries its details in: the revision the phone's copy
 * was based on (a stale one is refused with 409) and how long ago, in ms by
 * the phone's own clock, the edit was made. Headers rather than a query keep
 * every write to a path at one URL, and a browser caches its preflight per URL.
 */
export const WRITE_HEADERS = Object.freeze({ baseRev: 'X-Base-Rev', editedAgo: 'X-Edited-Ago' } as const);

/** The body of every reply; `success` absent counts as true. */
export interface Envelope<T = unknown> {
  success?: boolean;
  data?: T;
  error?: string;
}

export interface HealthReply {
  status: 'ok';
  /** The service's clock, UTC ISO text. */
  time: string;
}

/** A code request's reply: the code itself only from a service in development mode. */
export interface CodeReply {
  code?: string;
}

/** What register and login give back. */
export interface AuthReply {
  phone: string;
  token: string;
  /** When the service stops accepting the token, ms since the epoch. */
  expiresAt?: number;
}

export interface MeReply {
  phone: string;
}

/** A saved person's content fields as the service keeps them. */
export type RecordFields = Record<string, string | boolean | null>;

/** A saved person as the service sends it: its fields (PersonRecord names), key, stamps and revision. */
export interface ServiceRecord {
  [field: string]: string | boolean | number | null | Readonly<Record<string, string>> | undefined;
  id: string;
  createdAt: string;
  updatedAt: string;
  /** The service's revision of this write. */
  rev: number;
  /** When the latest edit was made, by the service's clock (UTC ISO text). */
  editedAt: string;
  /** The field groups edited before `editedAt`, each with its own time; absent when none was. */
  groupEditedAt?: Readonly<Record<string, string>>;
}

/** The body member of a write dating each field group's edit: how long ago, by the phone's clock, in ms. */
export const GROUP_AGO_MEMBER = 'groupEditedAgo';

/** A deleted person: deleted at revision `rev`. */
export interface Tombstone {
  id: string;
  rev: number;
  deletedAt: string;
}

/** The list with `include=deleted`: tombstones, the database's identity, the latest revision and the service's clock. */
export interface RecordListState {
  epoch: string;
  rev: number;
  now: string;
  records: ServiceRecord[];
  deleted: Tombstone[];
}

/** A delete's reply: whether there was anything to remove. */
export interface DeleteReply {
  id: string;
  deleted: boolean;
}
