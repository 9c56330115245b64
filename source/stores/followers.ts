/**
 * The parts of a window that follow one kind of a store's news (a setting
 * changed, a library reloaded): each adds itself and gets a function that
 * takes it off again.
 */
export interface Followers<Args extends unknown[]> {
  /** Answers a function that stops the follower. */
  add: (follower: (...args: Args) => void) => () => void
  notify: (...args: Args) => void
}

export function followers<Args extends unknown[]> (): Followers<Args> {
  // Replaced on every change, never changed in place: a follower that stops
  // itself while it is told does not keep the others from hearing, and news
  // that comes by the thousand (a search's files) is told without a copy each.
  let all: ReadonlyArray<(...args: Args) => void> = []
  return {
    add (follower) {
      if (!all.includes(follower)) all = [...all, follower]
      return () => { all = all.filter(other => other !== follower) }
    },
    notify (...args) {
      for (const follower of all) follower(...args)
    }
  }
}
