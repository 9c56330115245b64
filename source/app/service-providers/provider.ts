/**
 * The base of every core service. The container constructs providers (which
 * register their channel handlers at once), boots them in its boot order and
 * shuts them down in its shutdown order. Data is loaded in `boot`, never in the
 * constructor.
 */
export default abstract class Provider {
  /** Loads what the provider needs; does nothing unless a provider overrides it. */
  async boot (): Promise<void> {}

  /** Releases what the provider holds (watchers, timers, pending writes). */
  abstract shutdown (): Promise<void>
}
