// A store's first read of its file, shared by every caller that arrives while
// it runs. A failed read is not kept: the next caller tries again.
export interface SharedLoad {
  ensure(): Promise<void>;
  readonly loaded: boolean;
  /** Marks the store loaded without reading (a full write gave memory its content). */
  markLoaded(): void;
  /** Forgets the load, as a new process would start (tests). */
  reset(): void;
}

export function createSharedLoad(load: () => Promise<void>): SharedLoad {
  let loaded = false;
  let pending: Promise<void> | null = null;
  return {
    ensure() {
      if (loaded) return Promise.resolve();
      if (!pending) {
        const p = load().then(() => {
          loaded = true;
        });
        pending = p;
        const clear = () => {
          if (pending === p) pending = null;
        };
        p.then(clear, clear);
      }
      return pending;
    },
    get loaded() {
      return loaded;
    },
    markLoaded() {
      loaded = true;
    },
    reset() {
      loaded = false;
      pending = null;
    },
  };
}
