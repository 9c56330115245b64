import { ipc } from '@window/window-bridge'
import { I18N_CHANNEL, type I18nAnswer } from '@common/ipc/i18n'
import { setTranslationCatalogue } from '@common/i18n/trans'

/** Fetches the core's translation catalogue and translates with it from now on; fails when the core cannot answer. */
export async function loadData (): Promise<void> {
  const catalogue = await ipc.invoke(I18N_CHANNEL) as I18nAnswer
  setTranslationCatalogue(catalogue)
}
