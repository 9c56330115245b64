/**
 * Keeps an editor state in step with the authority: the collaboration
 * module tracks what the authority has confirmed, and a view plugin pushes
 * local changes and pulls everybody's updates for the life of the state.
 *
 * The plugin never stops on its own while its state lives: a refused push
 * makes it pull at once; a failed pull is retried with a growing delay; when
 * the authority can no longer serve its version, when updates cannot be
 * applied, or when pulls keep failing, it asks its owner to reload the
 * document (`reloadStateEffect`) and keeps trying until the owner has.
 */
import { collab, getSyncedVersion, receiveUpdates, sendableUpdates } from '@codemirror/collab'
import { ChangeSet, Facet, StateEffect, Transaction, type Extension, type Text } from '@codemirror/state'
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view'
import { errorMessage } from '@common/util/error-message'
import { afterNextPaint } from '@window/util/after-paint'
import { configField } from '../config-field'
import type { PullUpdates, PushUpdates, SerializedUpdate } from './document-authority-client'

/** Dispatched when the editor must load the document anew; the view's owner reloads. */
export const reloadStateEffect = StateEffect.define<boolean>()

/** After each answered push, the next one follows this long after. */
export const PUSH_INTERVAL = 100
/** Local changes of a page that paints no frames (hidden) are sent this long after. */
const HIDDEN_PUSH_DELAY = 50
/** The first retry of a failed request waits this long; each further one twice as long, up to the cap. */
const FIRST_RETRY_DELAY = 100
const MAX_RETRY_DELAY = 5000
/** Failed pulls in a row after which the document is reloaded. */
export const PULL_FAILURES_BEFORE_RELOAD = 4
/**
 * The most updates one push sends. The authority keeps only its last 100, so
 * an editor that pushed many more at once could not pull its own back.
 */
export const MAX_UPDATES_PER_PUSH = 50

interface AuthorityHook {
  filePath: string
  pullUpdates: PullUpdates
  pushUpdates: PushUpdates
}

const authorityHook = Facet.define<AuthorityHook, AuthorityHook | undefined>({ combine: values => values[0] })

const retryDelay = (failures: number): number => Math.min(MAX_RETRY_DELAY, FIRST_RETRY_DELAY * 2 ** Math.max(0, failures - 1))
const sleep = async (millis: number): Promise<void> => { await new Promise(resolve => setTimeout(resolve, millis)) }

class AuthoritySync {
  private pushing = false
  private destroyed = false
  private pushTimer: ReturnType<typeof setTimeout> | undefined
  private pushFailures = 0
  private pullFailures = 0
  /** The document at the synced version: what the authority holds as far as this editor knows. */
  private syncedDoc: Text
  /**
   * The authority's version right after this editor's last accepted push. Up
   * to there its leading unconfirmed updates are applied already, though not
   * yet pulled back.
   */
  private acceptedThrough = 0
  private wakePending = false
  private wakeUp: (() => void) | undefined
  /** While set, a state that is to replace this one is being made, and takes over whatever this one has not sent. */
  private paused = false
  /** The authority refused the last push; it is worth another only after the pull that rebases it. */
  private refused = false
  /** Called once the next push has been answered or updates have been received. */
  private readonly progressWaiters: Array<() => void> = []
  private readonly abort = new AbortController()

  constructor (private readonly view: EditorView, private readonly hook: AuthorityHook) {
    this.syncedDoc = view.state.doc
    void this.pullLoop()
  }

  update (update: ViewUpdate): void {
    if (!update.docChanged) return
    // Rebased changes go at once; local typing once the frame that shows it is painted, so that neither the push nor
    // the authority's answer to it holds up that frame. A hidden page paints nothing: the timer sends it then.
    if (update.transactions.some(transaction => transaction.annotation(Transaction.remote) === true)) {
      void this.push()
    } else {
      this.schedulePush(HIDDEN_PUSH_DELAY)
      afterNextPaint(() => { void this.push() })
    }
  }

  destroy (): void {
    // A change still waiting to be sent goes now, or it would go with the editor.
    void this.push()
    this.destroyed = true
    clearTimeout(this.pushTimer)
    this.abort.abort()
    this.progressed()
  }

  /**
   * Resolves once the authority holds every local change made so far (or the
   * editor is gone): a save asked for right after a keystroke must not find
   * the authority without it, whatever push was still waiting or on its way.
   */
  async pushAll (): Promise<void> {
    while (!this.destroyed && this.unconfirmed() !== undefined) {
      const progress = new Promise<void>(resolve => { this.progressWaiters.push(resolve) })
      // A failed push retries on its own schedule; a refused one after the pull.
      if (!this.pushing && !this.refused && this.pushFailures === 0) void this.push()
      await progress
    }
  }

  private progressed (): void {
    for (const resolve of this.progressWaiters.splice(0)) resolve()
  }

  /**
   * The local changes the authority does not hold, over the document they
   * apply to: the unconfirmed updates less those of an accepted push, which
   * the authority applied right after the synced version.
   */
  unconfirmed (): { base: Text, changes: ChangeSet } | undefined {
    const updates = sendableUpdates(this.view.state)
    const applied = Math.max(0, Math.min(updates.length, this.acceptedThrough - getSyncedVersion(this.view.state)))
    if (updates.length === applied) return undefined
    const base = updates.slice(0, applied).reduce((doc, update) => update.changes.apply(doc), this.syncedDoc)
    const changes = updates.slice(applied).reduce((all, update) => all.compose(update.changes), ChangeSet.empty(base.length))
    return { base, changes }
  }

  /** Sends nothing more (until `resume`), once the push on its way, if any, has been answered. */
  async pause (): Promise<void> {
    this.paused = true
    clearTimeout(this.pushTimer)
    while (this.pushing && !this.destroyed) await new Promise<void>(resolve => { this.progressWaiters.push(resolve) })
  }

  resume (): void {
    this.paused = false
    if (!this.destroyed) this.schedulePush(0)
  }

  private schedulePush (millis: number): void {
    clearTimeout(this.pushTimer)
    this.pushTimer = setTimeout(() => { void this.push() }, millis)
  }

  private async push (): Promise<void> {
    if (this.pushing || this.destroyed || this.paused) return
    const updates = sendableUpdates(this.view.state).slice(0, MAX_UPDATES_PER_PUSH)
    if (updates.length === 0) return
    this.pushing = true
    clearTimeout(this.pushTimer)
    const version = getSyncedVersion(this.view.state)
    const serialized: SerializedUpdate[] = updates.map(update => ({
      clientID: update.clientID,
      changes: update.changes.toJSON() as SerializedUpdate['changes']
    }))
    let accepted: boolean
    try {
      accepted = await this.hook.pushUpdates(this.hook.filePath, version, serialized)
    } catch (err) {
      this.pushing = false
      console.error(`Pushing updates failed: ${errorMessage(err)}`)
      // The changes are still unconfirmed: try again, ever more slowly.
      this.pushFailures++
      if (!this.destroyed) this.schedulePush(retryDelay(this.pushFailures))
      this.progressed()
      return
    }
    this.pushing = false
    this.pushFailures = 0
    this.refused = accepted !== true
    if (accepted === true) this.acceptedThrough = version + serialized.length
    this.progressed()
    if (this.destroyed) return
    // Refused: another editor got in first, and its updates are still to be pulled.
    if (accepted !== true) this.wakePull()
    this.schedulePush(PUSH_INTERVAL)
  }

  private wakePull (): void {
    if (this.wakeUp !== undefined) {
      this.wakeUp()
      this.wakeUp = undefined
    } else {
      this.wakePending = true
    }
  }

  /** Settles when the pull should go out without waiting for an event. */
  private wakeSignal (immediately: boolean): Promise<void> {
    if (immediately || this.wakePending) {
      this.wakePending = false
      return Promise.resolve()
    }
    return new Promise(resolve => { this.wakeUp = resolve })
  }

  private requestReload (): void {
    if (!this.destroyed) this.view.dispatch({ effects: reloadStateEffect.of(true) })
  }

  private isStale (): boolean {
    const path = this.view.state.field(configField, false)?.metadata.path
    return this.destroyed || (path !== undefined && path !== this.hook.filePath)
  }

  private async pullLoop (): Promise<void> {
    // The first pull goes out at once: an event may have passed before anybody listened.
    let immediately = true
    while (!this.destroyed) {
      const version = getSyncedVersion(this.view.state)
      let answer: SerializedUpdate[] | false
      try {
        const wake = this.wakeSignal(immediately)
        answer = await this.hook.pullUpdates(this.hook.filePath, version, { wake, signal: this.abort.signal })
      } catch (err) {
        if (this.destroyed) return
        this.pullFailures++
        console.error(`Pulling updates failed: ${errorMessage(err)}`)
        if (this.pullFailures >= PULL_FAILURES_BEFORE_RELOAD) this.requestReload()
        await sleep(retryDelay(this.pullFailures))
        immediately = true
        continue
      } finally {
        this.wakeUp = undefined
      }
      if (this.isStale()) return
      this.pullFailures = 0
      if (answer === false) {
        this.requestReload()
        await sleep(MAX_RETRY_DELAY)
        immediately = true
        continue
      }
      // Anything that happened while this answer travelled is fetched at once.
      immediately = answer.length > 0
      if (answer.length === 0 || getSyncedVersion(this.view.state) !== version) continue
      try {
        this.receive(answer)
      } catch (err) {
        console.error(`Pulling updates for ${this.hook.filePath} failed (reloading): ${errorMessage(err)}`)
        this.requestReload()
        await sleep(MAX_RETRY_DELAY)
        immediately = true
      }
    }
  }

  private receive (answer: SerializedUpdate[]): void {
    const updates = answer.map(update => ({ clientID: update.clientID, changes: ChangeSet.fromJSON(update.changes) }))
    const synced = updates.reduce((doc, update) => update.changes.apply(doc), this.syncedDoc)
    const transaction = receiveUpdates(this.view.state, updates)
    this.syncedDoc = synced
    this.refused = false
    this.view.dispatch(transaction)
    this.progressed()
  }
}

const authoritySync = ViewPlugin.define(view => {
  const hook = view.state.facet(authorityHook)
  if (hook === undefined) throw new Error('The document authority is not hooked into this state')
  return new AuthoritySync(view, hook)
})

/**
 * The collaboration module at `startVersion` and the plugin that keeps the
 * state in step with the authority through the two operations.
 */
export function hookDocumentAuthority (filePath: string, startVersion: number, pullUpdates: PullUpdates, pushUpdates: PushUpdates): Extension[] {
  return [collab({ startVersion }), authorityHook.of({ filePath, pullUpdates, pushUpdates }), authoritySync]
}

/** Resolves once the authority holds every change the view has made so far. */
export async function pushAllChanges (view: EditorView): Promise<void> {
  await view.plugin(authoritySync)?.pushAll()
}

/**
 * Stops the view sending its changes, once a push on its way has been
 * answered, while a new state is made from the authority's text: that state
 * takes over the changes the authority does not hold then, and sends them.
 */
export async function pauseSending (view: EditorView): Promise<void> {
  await view.plugin(authoritySync)?.pause()
}

/** Lets the view send its changes again, when no new state took them over. */
export function resumeSending (view: EditorView): void {
  view.plugin(authoritySync)?.resume()
}

/**
 * The view's local changes that the authority has not confirmed yet,
 * together with the document they apply to; undefined when there are none.
 */
export function unconfirmedChanges (view: EditorView): { base: Text, changes: ChangeSet } | undefined {
  return view.plugin(authoritySync)?.unconfirmed()
}
