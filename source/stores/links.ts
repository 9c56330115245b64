/**
 * The links between the notes as the core's link index knows them: the
 * links into a note, the whole link database for completions and the link
 * graph, the file a link's text names, following a note link from this
 * window, and the news that the links changed.
 */
import { defineStore } from 'pinia'
import { applicationChannel } from '@common/ipc/application'
import { linkProviderChannel, linksChanged, type FileLinks, type LinkDatabase } from '@common/ipc/link-provider'
import { client, listenTo } from '@window/window-bridge'
import { useWindowId } from '@window/window-register/window-context'
import { followers } from './followers'

export const useLinksStore = defineStore('links', () => {
  const windowId = useWindowId()
  const links = client(linkProviderChannel)
  const changeFollowers = followers<[]>()

  listenTo(linksChanged, () => { changeFollowers.notify() })

  async function inboundLinks (filePath: string): Promise<FileLinks> {
    return await links.request('get-inbound-links', { filePath })
  }

  async function linkDatabase (): Promise<LinkDatabase> {
    return await links.request('get-link-database')
  }

  /** What the core answers for the Markdown files that links' texts name: per text its descriptor, or null. */
  async function findExactAll (linkContents: string[]): Promise<unknown> {
    return linkContents.length === 0 ? [] : await client(applicationChannel).request('find-exact', linkContents)
  }

  /** Opens the note that a link's text names, in the pane of this window. */
  function followLink (linkContents: string, leafId: string): void {
    client(applicationChannel).request('force-open', { linkContents, leafId, windowId }).catch((err: unknown) => { console.error(`Could not open ${linkContents}:`, err) })
  }

  /** Calls the follower whenever the links change; answers a function that stops it. */
  function followChanges (follower: () => void): () => void {
    return changeFollowers.add(follower)
  }

  return { inboundLinks, linkDatabase, findExactAll, followLink, followChanges }
})
