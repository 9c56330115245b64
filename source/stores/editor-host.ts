/**
 * The services this window gives its editors' extensions (see `EditorHost`
 * in the editor): settings, opening files, the desktop's file browser and
 * clipboard, link previews, citations, the dictionaries and LanguageTool,
 * and the core's document authority over the bridge. The main window's
 * editor host hands both to every editor it makes.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { applicationChannel } from '@common/ipc/application'
import { dictionaryNotices, dictionaryProviderChannel } from '@common/ipc/dictionary-provider'
import { documentsProviderChannel } from '@common/ipc/documents-provider'
import { documentAuthorityOver } from '@window/markdown-editor/document-authority/document-authority-client'
import type { EditorHost } from '@window/markdown-editor/editor-host'
import { client, getCitationCallback, getPathForFile, ipc, listenTo, process } from '@window/window-bridge'
import { useCitationLibrariesStore } from './citation-libraries'
import { useConfigStore } from './config'
import { useWindowControlsStore } from './window-controls'

/**
 * Pinia runs this setup once per Pinia instance, so the editors that take their services here
 * share one `host` and one `authority`. Requests whose promise is returned pass their failure on
 * to the editor; the calls that answer nothing have to deal with it themselves.
 */
export const useEditorHostStore = defineStore('editor-host', () => {
  const configStore = useConfigStore()
  const windowControls = useWindowControlsStore()
  const citationLibraries = useCitationLibrariesStore()
  const application = client(applicationChannel)
  const documents = client(documentsProviderChannel)
  const dictionary = client(dictionaryProviderChannel)

  // Handed to the editors as they are: a reactive wrapper would only slow every call.
  const host: EditorHost = markRaw({
    // Read on each access, so the value is not fixed at the moment the store is set up.
    get platform () { return process.platform },
    // Turns a null setting into undefined; false, 0 and an empty text pass through as they are.
    setting: key => configStore.readSetting(key) ?? undefined,
    setSetting: (key, value) => { configStore.setConfigValue(key, value) },
    followSettings: follower => configStore.followSettings(follower),
    // Without a `place` only the path is sent. The core's answer is dropped, but a rejected
    // request still reaches the caller.
    openFile: async (path, place = {}) => {
      await documents.request('open-file', { path, ...place })
    },
    // `newTab` goes along only when it is true; false and undefined both send the link contents
    // alone.
    followLink: async (linkContents, newTab) => {
      await application.request('force-open', newTab ? { linkContents, newTab } : { linkContents })
    },
    // The core's false becomes undefined, so the editor has one value to test for when there is no
    // metadata.
    linkedFile: async linkContents => {
      const meta = await application.request('file-find-and-return-meta-data', linkContents)
      return meta === false ? undefined : meta
    },
    showInFolder: path => { windowControls.showInFolder(path) },
    // Answers nothing, so no caller could catch a failure: without the catch here it would end as
    // an unhandled rejection.
    copyImageToClipboard: address => {
      application.request('copy-img-to-clipboard', address).catch((err: unknown) => { console.error('Could not copy the image to the clipboard:', err) })
    },
    fetchLinkPreview: async address => {
      const preview = await application.request('fetch-link-preview', address)
      return preview === false ? undefined : preview
    },
    citations: library => getCitationCallback(library),
    bibliography: async (library, keys) => await citationLibraries.bibliography(library, keys),
    // Not awaited either, hence its own catch. The document's path travels as `filePath`, the name
    // the channel gives it.
    openAttachment: (citekey, documentPath) => {
      application.request('open-attachment', { citekey, filePath: documentPath }).catch((err: unknown) => { console.error(`Could not open the attachment of ${citekey}:`, err) })
    },
    pathOfFile: file => getPathForFile(file),
    // Three outcomes: false from the core throws, a text is handed on, and any other answer
    // resolves to undefined. The caller must therefore expect a save that succeeds without a text.
    // `imageName` is left out of the payload when it is undefined, not sent as an empty field.
    saveImage: async (basePath, imageData, imageName) => {
      const answer = await application.request('save-image-from-clipboard', imageName === undefined ? { basePath, imageData } : { basePath, imageData, imageName })
      if (answer === false) throw new Error('The core could not save the image')
      return typeof answer === 'string' ? answer : undefined
    },
    saveFile: async path => await documents.request('save-file', { path }),
    closeFile: async (path, { windowId, leafId }) => {
      await documents.request('close-file', { path, windowId, leafId })
    },
    dictionary: {
      check: async terms => await dictionary.request('check', { terms }),
      suggest: async terms => await dictionary.request('suggest', { terms }),
      add: async terms => await dictionary.request('add', { terms }),
      userDictionary: async () => await dictionary.request('get-user-dictionary'),
      // Hands back what `listenTo` returns. The follower hears only of `invalidate-dict` and gets
      // no argument, so it has to ask again for whatever it had kept.
      followChanges: follower => listenTo(dictionaryNotices, message => {
        if (message?.command === 'invalidate-dict') follower()
      })
    },
    checkWithLanguageTool: async request => await application.request('run-language-tool', request),
    // Only a literal true counts as done; any other answer becomes false.
    ignoreLanguageToolRule: async rule => await application.request('add-language-tool-ignore-rule', rule) === true
  })

  /** How the editors reach the core's copies of their documents. */
  const authority = markRaw(documentAuthorityOver(ipc))

  return { host, authority }
})
