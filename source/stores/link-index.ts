/**
 * The window's line to the core's link index: the index itself, the file a
 * link target names, a file's descriptor, and a count of the index's
 * rebuilds, which moves on with every `links` notice so that views can follow.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'
import { fsalChannel } from '@common/ipc/fsal'
import { linkProviderChannel, linksChanged, type LinkDatabase } from '@common/ipc/link-provider'

export const useLinkIndexStore = defineStore('link-index', () => {
  /** How many times the core has said that its link index is being rebuilt. */
  const rebuilds = ref(0)
  listenTo(linksChanged, () => { rebuilds.value++ })

  /** Every Markdown file's path mapped to its link targets, in the index's order. */
  async function fetchLinkDatabase (): Promise<LinkDatabase> {
    return await client(linkProviderChannel).request('get-link-database')
  }

  /** What the core answers for the Markdown file a link target names: its descriptor, or nothing. */
  async function findExact (target: string): Promise<unknown> {
    return await client(applicationChannel).request('find-exact', target)
  }

  /** The descriptor of one path; fails where the core has none. */
  async function fetchDescriptor (path: string): Promise<unknown> {
    return await client(fsalChannel).request('get-descriptor', path)
  }

  return { rebuilds, fetchLinkDatabase, findExact, fetchDescriptor }
})
