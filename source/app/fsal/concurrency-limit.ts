/**
 * Runs at most a fixed number of tasks at once; the others wait in order.
 * The file system layer reads folders and files through one limit, so that a
 * workspace of tens of thousands of files never exhausts the process's file
 * handles, however wide the tree.
 */
export class ConcurrencyLimit {
  private active = 0
  private readonly waiting: Array<() => void> = []

  constructor (private readonly limit: number) {}

  async run<T> (task: () => Promise<T>): Promise<T> {
    if (this.active < this.limit) {
      this.active++
    } else {
      // A finishing task hands its slot straight to the first waiting one.
      await new Promise<void>(resolve => { this.waiting.push(resolve) })
    }
    try {
      return await task()
    } finally {
      const next = this.waiting.shift()
      if (next !== undefined) next()
      else this.active--
    }
  }
}
