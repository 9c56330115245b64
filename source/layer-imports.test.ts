// The linter's layer rules, run through ESLint on small files placed in each
// layer: a wrong-way import fails, an import the layers allow passes.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * This file lies directly in `source`, so one step up is the repository root. Both the linter's
 * working directory and the paths of the samples start from here, so moving the file to another
 * depth means changing the "..".
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * One instance serves all the cases. Its working directory makes ESLint look up the repository's
 * own configuration, so the cases test the rules in force and not a copy of them.
 */
const eslint = new ESLint({ cwd: repository })

/** The rules that fail the given text as the file at `path` (relative to the repository). */
async function failingRules (path: string, text: string): Promise<string[]> {
  // The text is linted from memory and the path need not exist on disk: it only decides which
  // parts of the configuration apply. The same import can therefore fail under one path and pass
  // under another. One text gives one result, hence the destructuring. Severity 2 is an error, so
  // warnings are dropped, and a message without a rule, such as a parse error, is reported by its
  // text instead.
  const [result] = await eslint.lintText(text, { filePath: join(repository, path) })
  return result.messages.filter(message => message.severity === 2).map(message => message.ruleId ?? message.message)
}

// The two tables work as a pair: the first shows that the rules catch what they must, the second
// that they don't catch too much. A change to a layer rule usually needs a row in each.
describe('the layer rules', () => {
  it.each([
    ['the shared layer imports the window side', 'source/common/util/a.ts', "import { ipc } from '@window/window-bridge'\nipc.send('x')\n"],
    ['the shared layer climbs into the window side', 'source/common/util/a.ts', "import { ipc } from '../../window/window-bridge'\nipc.send('x')\n"],
    ['the shared layer imports the core', 'source/common/ipc/a.ts', "export { ipcMain } from '@app/shell/ipc-main'\n"],
    ['the shared layer imports the stores', 'source/common/a.ts', "import { useConfigStore } from '@stores'\nuseConfigStore()\n"],
    ['the shared layer climbs into a window kind', 'source/common/util/a.ts', "import '../../win-main/main'\n"],
    ['the window side imports the core', 'source/window/vue/a.ts', "import { ipcMain } from '@app/shell/ipc-main'\nipcMain.handle('x', () => 1)\n"],
    ['the window side imports a type of the core', 'source/window/util/a.ts', "import type { Shell } from '@app/shell/shell-types'\nexport type S = Shell\n"],
    ['a window kind climbs into the core', 'source/win-main/panes/a.ts', "import { ipcMain } from '../../app/shell/ipc-main'\nipcMain.handle('x', () => 1)\n"],
    ['a store imports the core', 'source/stores/a.ts', "export * from '@app/util/app-paths'\n"],
    ['a component imports the core', 'source/win-main/tabs/A.vue', "<script setup lang=\"ts\">\nimport { ipcMain } from '@app/shell/ipc-main'\nipcMain.handle('x', () => 1)\n</script>\n<template><p>a</p></template>\n"],
    ['the core imports the window side', 'source/app/util/a.ts', "import { ipc } from '@window/window-bridge'\nipc.send('x')\n"],
    ['the core imports the stores', 'source/app/commands/a.ts', "import { useConfigStore } from '@stores/config'\nuseConfigStore()\n"],
    ['the core climbs into a window kind', 'source/app/a.ts', "import '../win-main/main'\n"],
    ['the core loads the window side on demand', 'source/app/util/a.ts', "export async function load (): Promise<unknown> { return await import('@window/markdown-editor') }\n"],
    ['a component calls the core through the bridge', 'source/win-main/sidebar/A.vue', "<script setup lang=\"ts\">\nimport { client } from '@window/window-bridge'\nimport { linkProviderChannel } from '@common/ipc/link-provider'\nvoid client(linkProviderChannel).request('get-link-database')\n</script>\n<template><p>a</p></template>\n"],
    ['another window\'s component listens to the core', 'source/win-stats/A.vue', "<script setup lang=\"ts\">\nimport { listenTo } from '@window/window-bridge'\nimport { statsUpdated } from '@common/ipc/stats-provider'\nlistenTo(statsUpdated, () => {})\n</script>\n<template><p>a</p></template>\n"],
    ['a helper of the main window listens to the core', 'source/win-main/tabs/a.ts', "import { listenTo } from '@window/window-bridge'\nimport { linksChanged } from '@common/ipc/link-provider'\nlistenTo(linksChanged, () => {})\n"],
    ['a shared component reads a setting through the bridge', 'source/window/vue/form/A.vue', "<script setup lang=\"ts\">\nimport { config } from '@window/window-bridge'\nconfig.get('darkMode')\n</script>\n<template><p>a</p></template>\n"],
    ['an editor extension opens a file through the bridge', 'source/window/markdown-editor/links/a.ts', "import { client } from '@window/window-bridge'\nimport { documentsProviderChannel } from '@common/ipc/documents-provider'\nvoid client(documentsProviderChannel).request('open-file', { path: '/a.md' })\n"],
    ['an editor extension reads the platform from the bridge', 'source/window/markdown-editor/keymaps/a.ts', "import { process } from '@window/window-bridge'\nexport const mac = process.platform === 'darwin'\n"],
    ['an editor extension still imports the core', 'source/window/markdown-editor/links/a.ts', "import { ipcMain } from '@app/shell/ipc-main'\nipcMain.handle('x', () => 1)\n"],
    ['a helper of the main window still imports the core', 'source/win-main/tabs/a.ts', "import { ipcMain } from '@app/shell/ipc-main'\nipcMain.handle('x', () => 1)\n"]
  ])('fail when %s', async (_case, path, text) => {
    // One matching rule is enough and further errors are tolerated, so a sample may break other
    // rules too. Both names count because a layer may be guarded by the import rule or by a syntax
    // selector. A parse error alone does not satisfy the pattern, so a broken sample can't pass as
    // a caught import.
    expect(await failingRules(path, text)).toEqual(expect.arrayContaining([expect.stringMatching(/^no-restricted-(imports|syntax)$/)]))
  })

  // Several rows mirror a failing one and mark where the border runs. A store may take `client`
  // and `listenTo` from the bridge, which a component may not; a window kind may read `process`
  // from it, which an editor extension may not. The last two rows show that tests and test support
  // files are free to cross layers.
  it.each([
    ['the shared layer imports itself', 'source/common/util/a.ts', "import { isRecord } from '@common/util/is-record'\nimport { messageOf } from './message-of'\nexport const b = [isRecord, messageOf]\n"],
    ['the window side imports the shared layer and the stores', 'source/window/vue/a.ts', "import { trans } from '@common/i18n/trans'\nimport { useConfigStore } from '@stores'\nexport const b = [trans, useConfigStore]\n"],
    ['a window kind imports the window side', 'source/win-main/panes/a.ts', "import { process } from '@window/window-bridge'\nimport { getDisplayName } from '@window/util/get-display-name'\nexport const b = [process.platform, getDisplayName]\n"],
    ['an editor extension uses the host\'s services', 'source/window/markdown-editor/links/a.ts', "import type { EditorView } from '@codemirror/view'\nimport { hostOf } from '../editor-host'\nexport const open = (view: EditorView): Promise<void> => hostOf(view.state).openFile('/a.md')\n"],
    ['a store calls the core through the bridge', 'source/stores/a.ts', "import { client, listenTo } from '@window/window-bridge'\nimport { linkProviderChannel, linksChanged } from '@common/ipc/link-provider'\nlistenTo(linksChanged, () => {})\nvoid client(linkProviderChannel).request('get-link-database')\n"],
    ['the core imports the shared layer', 'source/app/util/a.ts', "import { trans } from '@common/i18n/trans'\ntrans('x')\n"],
    ['a test of the window side sets up a core', 'source/window/vue/a.test.ts', "import { ipcMain } from '@app/shell/ipc-main'\nipcMain.handle('x', () => 1)\n"],
    ['a test support file of the core reaches a window fixture', 'source/app/a-test-support.ts', "export { fakeBridge } from '@window/window-bridge/fake-bridge'\n"]
  ])('pass when %s', async (_case, path, text) => {
    // The list must be empty, so an error from any rule fails the row, not just one from the layer
    // rules. That is why the samples use or export whatever they import, and why a new error-level
    // rule elsewhere in the configuration can break these cases.
    expect(await failingRules(path, text)).toEqual([])
  })
})
