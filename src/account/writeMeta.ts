// The request headers a write to the account service carries its details in:
// the revision the phone's copy was based on and how long ago the edit was
// made. Headers rather than a query keep every write to a path at one URL,
// and a browser caches its preflight per URL.
export const WRITE_HEADERS = { baseRev: 'X-Base-Rev', editedAgo: 'X-Edited-Ago' } as const;
