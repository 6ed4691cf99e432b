// A module the app fetches on first use (on the web, a chunk of its own). The first successful load
// is kept; a failed one is forgotten, so the next use (a retry) asks again instead of repeating the
// old failure.

export interface LazyModule<T> {
  /** What the module gives once it has loaded; undefined before. */
  current(): T | undefined;
  /** Loads it, or joins the load under way; resolves at once when it is already there. */
  load(): Promise<T>;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: { readonly value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => loaded?.value,
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      pending ??= fetch().then(
        (value) => {
          loaded = { value };
          pending = undefined;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A module that is in the bundle already (native builds): there from the start. */
export function loadedModule<T>(value: T): LazyModule<T> {
  return { current: () => value, load: () => Promise.resolve(value) };
}

/** A part of what `module` gives, loaded with it. */
export function partOf<T, P>(module: LazyModule<T>, pick: (value: T) => P): LazyModule<P> {
  return {
    current() {
      const value = module.current();
      return value === undefined ? undefined : pick(value);
    },
    load: () => module.load().then(pick),
  };
}
