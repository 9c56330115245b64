/**
 * Makes a load whose answer applies only while no newer load of the same kind
 * has started: when two overlap, an older answer that arrives late would
 * otherwise put back a state that the newer notice already replaced. A failed
 * load is written to the console and changes nothing.
 */
export function newestLoad<Args extends unknown[], T> (
  load: (stillNewest: () => boolean, ...args: Args) => Promise<T>,
  apply: (value: T) => void,
  failure: string
): (...args: Args) => Promise<void> {
  let newest = 0
  return async (...args) => {
    const generation = ++newest
    const stillNewest = (): boolean => generation === newest
    try {
      const value = await load(stillNewest, ...args)
      if (stillNewest()) apply(value)
    } catch (err) {
      console.error(failure, err)
    }
  }
}
