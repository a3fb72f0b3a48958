// A replaceable service instance: the platform default, created on first use,
// or whatever a test installed.
export interface Slot<T> {
  get(): T;
  set(value: T): void;
}

export function createSlot<T>(factory: () => T): Slot<T> {
  let value: T | undefined;
  return {
    get: () => (value === undefined ? (value = factory()) : value),
    set: (v) => {
      value = v;
    },
  };
}
