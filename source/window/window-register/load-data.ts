import { client } from '@window/window-bridge'
import { i18nChannel } from '@common/ipc/i18n'
import { setTranslationCatalogue } from '@common/i18n/trans'

/** Fetches the core's translation catalogue and translates with it from now on; fails when the core cannot answer. */
export async function loadData (): Promise<void> {
  const catalogue = await client(i18nChannel).request('get-catalogue')
  setTranslationCatalogue(catalogue)
}
