// A module fetched on its first use and kept: every use meanwhile waits for the one fetch, and a
// fetch that failed (no network yet) is tried again by the next use instead of kept as failed.

export interface Lazy<T> {
  /** The module, fetched now if it is not here or on its way. */
  load(): Promise<T>
  /** The module once it has arrived (or was handed in), else undefined. */
  readonly value: T | undefined
  /** Hands the module in, so that no fetch is needed. */
  set(value: T): void
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let value: T | undefined
  let loading: Promise<T> | undefined
  return {
    load() {
      if (value !== undefined) return Promise.resolve(value)
      loading ??= fetch().then(
        (v) => (value = v),
        (err: unknown) => {
          loading = undefined
          throw err
        },
      )
      return loading
    },
    get value() {
      return value
    },
    set(v) {
      value = v
    },
  }
}
