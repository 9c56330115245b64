/**
 * The top-level menus that both templates share. Where the macOS menu and the
 * Windows/Linux menu differ in an item, an accelerator or an action, the
 * section asks `mac`; the two templates pick and order the sections.
 */
import { basename } from 'node:path'
import { trans } from '@common/i18n/trans'
import { getCustomShortcut, shortcutToAccelerator } from '@common/util/shortcuts'
import {
  DONATION_PAGE, USER_MANUAL, WEB_SITE, clearFsalCache, onFocusedWindow, openDictionaryFolder, openRecentDocument,
  openWebPage, runCommand, sendShortcut, showWindow, toggleSetting, zoomIn, zoomOut
} from './menu-actions'
import type { MenuItemTemplate, MenuReferences } from './menu-types'

/** The settings a build reads once, so that one build shows one state of the configuration. */
export interface MenuSettings {
  /**
   * True only when the platform is exactly "darwin". fileMenu and developMenu take the same answer
   * as a literal from their template instead, so the template chosen has to match refs.platform,
   * or one menu bar would mix Cmd and Ctrl.
   */
  mac: boolean
  /** `system.zoomBehavior` is "gui": the zoom items zoom the focused window. */
  guiZoom: boolean
  /**
   * The tick of the Dark mode item as it was at build time. Toggling the setting leaves this value
   * alone; a new build has to read it again.
   */
  darkMode: boolean
  fileMeta: boolean
  /** The accelerators of the three customisable items, by shortcut ID. */
  customAccelerators: Record<'filter-files' | 'previous-tab' | 'next-tab', string | undefined>
}

/**
 * Each template calls this before it builds its sections and hands the one result to the Edit,
 * View and Window menus. The result is a plain copy of values, so a changed setting reaches those
 * menus only through another build.
 */
export function readMenuSettings (refs: MenuReferences): MenuSettings {
  const { config, platform } = refs
  // Can be undefined, which getCustomShortcut is given as it is. The cast informs the type checker
  // only; the stored value is not checked here.
  const userShortcuts = config.get('shortcuts.ui') as Record<string, unknown> | undefined
  // Looks up the shortcut for the ID on this platform, then converts it to accelerator text. An
  // undefined result leaves the item without a key, but it can still be clicked.
  const accelerator = (id: string): string | undefined => shortcutToAccelerator(getCustomShortcut(id, userShortcuts, platform))
  // The comparisons are strict, so a missing or oddly typed value counts as off: a darkMode of
  // undefined or "true" gives an unticked item. A zoomBehavior other than "gui" selects the zoom
  // items that work through the configuration.
  return {
    mac: platform === 'darwin',
    guiZoom: config.get('system.zoomBehavior') === 'gui',
    darkMode: config.get('darkMode') === true,
    fileMeta: config.get('fileMeta') === true,
    customAccelerators: {
      'filter-files': accelerator('filter-files'),
      'previous-tab': accelerator('previous-tab'),
      'next-tab': accelerator('next-tab')
    }
  }
}

/** Whether the Develop menu is shown. */
export function showsDevelopMenu (refs: MenuReferences): boolean {
  // Only an explicit false hides the menu; an unset value shows it. This is read apart from
  // MenuSettings, because the template needs it to decide whether to call developMenu at all.
  return refs.config.get('debug') !== false
}

/**
 * One object stands at every separator position, often several times in the same submenu. Code
 * that walks a template must not write to it, since the change would appear at all of them, and it
 * has no ID to tell the positions apart.
 */
const SEPARATOR: MenuItemTemplate = { type: 'separator' }

/** The platform's command key with the given key: "Cmd+S" on macOS, "Ctrl+S" elsewhere. */
function mod (mac: boolean, keys: string): string {
  // The keys may carry further modifiers, which follow the command key: mod(true, 'Alt+,') gives
  // "Cmd+Alt+," and mod(false, 'Shift+Z') gives "Ctrl+Shift+Z".
  return `${mac ? 'Cmd' : 'Ctrl'}+${keys}`
}

/** A label ending in the outward arrow shown as text, not as an emoji. */
function externalLabel (text: string): string {
  // U+FE0E is the variation selector that asks for text presentation. The arrow is joined on
  // before trans runs, so trans receives the whole string and not the bare text; changing the
  // arrow changes what is passed for translation.
  return trans(`${text} ↗\uFE0E`)
}

/**
 * The ID of the first item is a parameter because outside macOS these items sit in a submenu that
 * already has the ID "menu.preferences". There the item is called "preferences-item", so that the
 * two IDs do not collide.
 */
function preferencesItems (refs: MenuReferences, mac: boolean, preferencesId: string): MenuItemTemplate[] {
  const { windows } = refs
  // showWindow is called while the menu is built and returns the click handler. The arrow
  // functions hold back the actual opening, so building a menu opens no window.
  return [
    { id: preferencesId, label: trans('Preferences…'), accelerator: mod(mac, ','), click: showWindow(refs, () => windows.showPreferences(), 'preferences') },
    { id: 'menu.assets_manager', label: trans('Assets Manager'), accelerator: mod(mac, 'Alt+,'), click: showWindow(refs, () => windows.showDefaultsWindow(), 'assets manager') },
    { id: 'menu.tags', label: trans('Tag Manager'), click: showWindow(refs, () => windows.showTagManager(), 'tag manager') }
  ]
}

/** The macOS application menu. */
export function appMenu (refs: MenuReferences): MenuItemTemplate {
  // Only the macOS template uses this section, hence the literal true and "Cmd+Q". The items with
  // a role have no click, as the role is their action. Preferences and Quit are here because
  // fileMenu leaves both out on macOS, so "menu-quit" occurs once in either menu bar.
  return {
    id: 'app-menu',
    label: 'Vellix',
    submenu: [
      { id: 'macos-about', label: trans('About Vellix'), role: 'about' },
      ...preferencesItems(refs, true, 'menu.preferences'),
      SEPARATOR,
      { id: 'menu.services', label: trans('Services'), role: 'services', submenu: [] },
      SEPARATOR,
      { id: 'menu.hide', label: trans('Hide'), role: 'hide' },
      { id: 'menu.hide_others', label: trans('Hide others'), role: 'hideOthers' },
      { id: 'menu.unhide', label: trans('Show'), role: 'unhide' },
      SEPARATOR,
      { id: 'menu-quit', label: trans('Quit'), accelerator: 'Cmd+Q', role: 'quit' }
    ]
  }
}

/**
 * Both variants share the ID "menu.recent_docs" and the label, but only the second one lists
 * documents itself.
 */
function recentDocsMenu (refs: MenuReferences, mac: boolean): MenuItemTemplate {
  const label = trans('Recent files')
  if (mac) {
    // Returns before refs.recentDocs is read: on macOS the roles stand for the list and for
    // clearing it, so the submenu names no documents.
    return {
      id: 'menu.recent_docs',
      label,
      role: 'recentDocuments',
      submenu: [{ id: 'menu.clear_recent_docs', label: trans('Clear'), role: 'clearRecentDocuments' }]
    }
  }
  // A snapshot of the paths. Documents opened later appear only after another build, and the
  // enabled state of Clear is fixed by the same snapshot.
  const docs = refs.recentDocs.get()
  // The full path goes into the ID and only the file name into the label. For /a/notes.md and
  // /b/notes.md both items read "notes.md", yet their IDs differ, and each click opens its own
  // path. With an empty list only the disabled Clear item remains.
  return {
    id: 'menu.recent_docs',
    label,
    submenu: [
      { id: 'menu.clear_recent_docs', label: trans('Clear'), enabled: docs.length > 0, click: () => { refs.recentDocs.clear() } },
      ...docs.map(path => ({ id: `menu.recent_docs.${path}`, label: basename(path), click: openRecentDocument(refs, path) }))
    ]
  }
}

/**
 * Some clicks run a command directly through runCommand, while others, such as Save and Export,
 * use sendShortcut and leave the work to whatever handles that shortcut.
 */
export function fileMenu (refs: MenuReferences, mac: boolean): MenuItemTemplate {
  // Gives an empty list on macOS, so that spreading the result adds nothing. The separator before
  // Quit is passed in together with Quit, otherwise macOS would end the menu with a stray line.
  const winOnly = (items: MenuItemTemplate[]): MenuItemTemplate[] => mac ? [] : items
  // The new-file items differ only in the type number of the payload: 1 for Markdown, 2 for TeX, 3
  // for YAML and 4 for JSON. The function given last to some runCommand calls builds a message
  // text; the import items ignore the error's own wording. Delete has a key on macOS only.
  return {
    id: 'file-menu',
    label: trans('File'),
    submenu: [
      {
        label: trans('New file…'),
        submenu: [
          { id: 'menu.new_file', label: 'Markdown', accelerator: mod(mac, 'N'), click: runCommand(refs, 'file-new', { type: 1 }) },
          { id: 'menu.new_tex_file', label: 'TeX', click: runCommand(refs, 'file-new', { type: 2 }) },
          { id: 'menu.new_yaml_file', label: 'YAML', click: runCommand(refs, 'file-new', { type: 3 }) },
          { id: 'menu.new_json_file', label: 'JSON', click: runCommand(refs, 'file-new', { type: 4 }) }
        ]
      },
      { id: 'menu.new_dir', label: trans('New directory…'), click: sendShortcut('new-dir') },
      SEPARATOR,
      { id: 'menu.open', label: trans('Open file…'), accelerator: mod(mac, 'O'), click: runCommand(refs, 'root-open-files', []) },
      { id: 'menu.open_workspace', label: trans('Open workspace…'), accelerator: mod(mac, 'Shift+O'), click: runCommand(refs, 'root-open-workspaces', []) },
      recentDocsMenu(refs, mac),
      SEPARATOR,
      { id: 'menu.save', label: trans('Save'), accelerator: mod(mac, 'S'), click: sendShortcut('save-file') },
      SEPARATOR,
      {
        id: 'menu.previous_file',
        label: trans('Previous file'),
        accelerator: mod(mac, '['),
        click: runCommand(refs, 'previous-file', undefined, message => `[Menu] Error selecting previous file: ${message}`)
      },
      {
        id: 'menu.next_file',
        label: trans('Next file'),
        accelerator: mod(mac, ']'),
        click: runCommand(refs, 'next-file', undefined, message => `[Menu] Error selecting next file: ${message}`)
      },
      SEPARATOR,
      { id: 'menu.import_files', label: trans('Import files…'), click: runCommand(refs, 'import-files', undefined, () => '[Menu Provider] Cannot import files') },
      { id: 'menu.export', label: trans('Export…'), accelerator: mod(mac, 'E'), click: sendShortcut('export') },
      { id: 'menu.print', label: trans('Print…'), accelerator: mod(mac, 'P'), click: sendShortcut('print') },
      ...winOnly([{ id: 'menu.preferences', label: trans('Preferences…'), submenu: preferencesItems(refs, false, 'preferences-item') }]),
      SEPARATOR,
      { id: 'menu.import_lang_file', label: trans('Import translation…'), click: runCommand(refs, 'import-lang-file', undefined, () => '[Menu Provider] Cannot import translation') },
      { id: 'menu.import_dict_file', label: trans('Import dictionary…'), click: openDictionaryFolder(refs) },
      SEPARATOR,
      { id: 'menu.rename_file', label: trans('Rename file'), accelerator: mod(mac, 'R'), click: sendShortcut('rename-file') },
      SEPARATOR,
      { id: 'menu.delete_file', label: trans('Delete file'), accelerator: mac ? 'Cmd+Backspace' : undefined, click: sendShortcut('delete-file') },
      ...winOnly([SEPARATOR, { id: 'menu-quit', label: trans('Quit'), accelerator: 'Ctrl+Q', role: 'quit' }])
    ]
  }
}

/**
 * Needs no MenuReferences, since its items act through a role or through sendShortcut.
 */
export function editMenu (settings: MenuSettings): MenuItemTemplate {
  const { mac } = settings
  // An item has either a role or a click, never both. Filter files takes its key from the user's
  // shortcuts, so unlike its neighbours it does not go through mod. The speech group brings its
  // own separator and vanishes whole outside macOS.
  return {
    id: 'edit-menu',
    label: trans('Edit'),
    submenu: [
      { id: 'menu.undo', label: trans('Undo'), accelerator: mod(mac, 'Z'), role: 'undo' },
      { id: 'menu.redo', label: trans('Redo'), accelerator: mod(mac, 'Shift+Z'), role: 'redo' },
      SEPARATOR,
      { id: 'menu.cut', label: trans('Cut'), accelerator: mod(mac, 'X'), role: 'cut' },
      { id: 'menu.copy', label: trans('Copy'), accelerator: mod(mac, 'C'), role: 'copy' },
      { id: 'menu.copy_html', label: trans('Copy as HTML'), accelerator: mod(mac, 'Alt+C'), click: sendShortcut('copy-as-html') },
      { id: 'menu.paste', label: trans('Paste'), accelerator: mod(mac, 'V'), role: 'paste' },
      { id: 'menu.paste_plain', label: trans('Paste without style'), accelerator: mod(mac, 'Shift+V'), click: sendShortcut('paste-as-plain') },
      { id: 'menu.select_all', label: trans('Select all'), accelerator: mod(mac, 'A'), role: 'selectAll' },
      SEPARATOR,
      { id: 'menu.find_file', label: trans('Find in current file'), accelerator: mod(mac, 'F'), click: sendShortcut('search') },
      { id: 'menu.find_dir', label: trans('Search all files'), accelerator: mod(mac, 'Shift+F'), click: sendShortcut('global-search') },
      { id: 'menu.filter_files', label: trans('Filter files'), accelerator: settings.customAccelerators['filter-files'], click: sendShortcut('filter-files') },
      SEPARATOR,
      { id: 'menu.generate_id', label: trans('Generate new ID'), accelerator: mod(mac, 'L'), click: sendShortcut('insert-id') },
      { id: 'menu.copy_id', label: trans('Copy ID'), accelerator: mod(mac, 'Shift+L'), click: sendShortcut('copy-current-id') },
      ...(mac
        ? [
            SEPARATOR,
            {
              id: 'menu.speech',
              label: trans('Speech'),
              submenu: [
                { id: 'menu.start_speaking', label: trans('Start speaking'), role: 'startSpeaking' },
                { id: 'menu.stop_speaking', label: trans('Stop speaking'), role: 'stopSpeaking' }
              ]
            }
          ]
        : [])
    ]
  }
}

/**
 * Uses both sources: the ticks come from the settings snapshot, while the click handlers get the
 * configuration itself, so that they can change it.
 */
export function viewMenu (refs: MenuReferences, settings: MenuSettings): MenuItemTemplate {
  const { mac, guiZoom } = settings
  const { config } = refs
  // Each zoom item keeps its ID, label and key in both modes; only the action differs. Without
  // guiZoom, zooming in and out go through the configuration, and Reset zoom is disabled because
  // it has no action there. The key is spelled "Plus" because "+" already separates the parts of
  // an accelerator.
  return {
    id: 'view-menu',
    label: trans('View'),
    submenu: [
      { id: 'menu.toggle_theme', label: trans('Dark mode'), type: 'checkbox', checked: settings.darkMode, accelerator: mod(mac, 'Alt+L'), click: toggleSetting(config, 'darkMode') },
      { id: 'menu.toggle_file_meta', label: trans('Additional information'), type: 'checkbox', checked: settings.fileMeta, accelerator: mod(mac, 'Alt+S'), click: toggleSetting(config, 'fileMeta') },
      { id: 'menu.toggle_distraction_free', label: trans('Distraction-free mode'), accelerator: mod(mac, 'J'), click: sendShortcut('toggle-distraction-free') },
      { id: 'menu.toggle_typewriter_mode', label: trans('Typewriter mode'), accelerator: mod(mac, 'Alt+T'), click: sendShortcut('toggle-typewriter-mode') },
      SEPARATOR,
      { id: 'menu.toggle_filemanager', label: trans('Toggle File Manager'), accelerator: mod(mac, '!'), click: sendShortcut('toggle-file-manager') },
      { id: 'menu.toggle_sidebar', label: trans('Toggle Sidebar'), accelerator: mod(mac, 'Shift+0'), click: sendShortcut('toggle-sidebar') },
      SEPARATOR,
      guiZoom
        ? { id: 'menu.reset_zoom', label: trans('Reset zoom'), accelerator: mod(mac, '0'), role: 'resetZoom' }
        : { id: 'menu.reset_zoom', label: trans('Reset zoom'), accelerator: mod(mac, '0'), enabled: false },
      guiZoom
        ? { id: 'menu.zoom_in', label: trans('Zoom in'), accelerator: mod(mac, 'Plus'), role: 'zoomIn' }
        : { id: 'menu.zoom_in', label: trans('Zoom in'), accelerator: mod(mac, 'Plus'), click: zoomIn(config) },
      guiZoom
        ? { id: 'menu.zoom_out', label: trans('Zoom out'), accelerator: mod(mac, '-'), role: 'zoomOut' }
        : { id: 'menu.zoom_out', label: trans('Zoom out'), accelerator: mod(mac, '-'), click: zoomOut(config) },
      SEPARATOR,
      { id: 'menu.toggle_fullscreen', label: trans('Toggle fullscreen'), accelerator: mac ? undefined : 'F11', role: 'togglefullscreen' }
    ]
  }
}

export function developMenu (refs: MenuReferences, mac: boolean): MenuItemTemplate {
  // Reload uses F5 on every platform, without a command key. Its handler goes through
  // onFocusedWindow because it needs a window to act on; the log viewer opens without one.
  return {
    id: 'debug-menu',
    label: trans('Develop'),
    submenu: [
      { id: 'menu.reload', label: trans('Reload'), accelerator: 'F5', click: onFocusedWindow(refs, async window => { await window.reload() }, 'reload the window') },
      {
        id: 'menu.toggle_devtools',
        label: trans('Toggle developer tools'),
        accelerator: mod(mac, 'Alt+I'),
        // The browser's own developer tools cannot be opened from outside a page.
        click: () => { refs.log.warning('[Menu Provider] Developer tools open only from the browser itself (Ctrl+Shift+I).') }
      },
      { id: 'menu.open_logs', label: trans('View logs'), accelerator: mod(mac, 'Alt+Shift+L'), click: showWindow(refs, () => refs.windows.showLogWindow(), 'log viewer') }
    ]
  }
}

export function windowMenu (refs: MenuReferences, settings: MenuSettings): MenuItemTemplate {
  const { mac } = settings
  // Minimize calls the window directly on macOS and uses the role elsewhere, under one ID. Close
  // Tab and Close differ by Shift alone: "Ctrl+W" sends the "close-window" shortcut, while
  // "Ctrl+Shift+W" has the role that closes the window. "CmdOrCtrl" in New window covers both
  // platforms without mod.
  return {
    id: 'window-menu',
    label: trans('Window'),
    role: 'window',
    submenu: [
      mac
        ? { id: 'menu.win_minimize', label: trans('Minimize'), accelerator: 'Cmd+M', click: onFocusedWindow(refs, async window => { await window.minimize() }, 'minimize the window') }
        : { id: 'menu.win_minimize', label: trans('Minimize'), accelerator: 'Ctrl+M', role: 'minimize' },
      { id: 'menu.win_close', label: trans('Close'), accelerator: mod(mac, 'Shift+W'), role: 'close' },
      ...(mac ? [{ id: 'menu.all_front', label: trans('Bring All to Front'), role: 'front' }] : []),
      SEPARATOR,
      { id: 'menu.tab_close', label: trans('Close Tab'), accelerator: mod(mac, 'W'), click: sendShortcut('close-window') },
      { id: 'menu.tab_previous', label: trans('Previous Tab'), accelerator: settings.customAccelerators['previous-tab'], click: sendShortcut('previous-tab') },
      { id: 'menu.tab_next', label: trans('Next Tab'), accelerator: settings.customAccelerators['next-tab'], click: sendShortcut('next-tab') },
      {
        id: 'menu.new_window',
        label: trans('New window'),
        accelerator: 'CmdOrCtrl+Shift+N',
        click: showWindow(refs, () => refs.documents.newWindow(), 'new window')
      }
    ]
  }
}

export function helpMenu (refs: MenuReferences): MenuItemTemplate {
  // Identical on all platforms, so no mac flag is needed. The labels with an arrow mark the items
  // that open a web page; the others stay within the program.
  return {
    id: 'help-menu',
    label: trans('Help'),
    role: 'help',
    submenu: [
      { id: 'menu.about', label: trans('About Vellix'), click: showWindow(refs, () => refs.windows.showAboutWindow(), 'about window') },
      { id: 'menu.update', label: trans('Check for updates'), click: runCommand(refs, 'open-update-window') },
      SEPARATOR,
      { id: 'menu.donate', label: externalLabel('Support Vellix'), click: openWebPage(refs, DONATION_PAGE) },
      { id: 'menu.learn_more', label: externalLabel('Visit website'), click: openWebPage(refs, WEB_SITE) },
      { id: 'menu.docs', label: externalLabel('Open user manual'), accelerator: 'F1', click: openWebPage(refs, USER_MANUAL) },
      SEPARATOR,
      { id: 'menu.open_tutorial', label: trans('Open tutorial'), click: runCommand(refs, 'tutorial-open') },
      { id: 'menu.clear_fsal_cache', label: trans('Clear FSAL cache…'), click: clearFsalCache(refs) }
    ]
  }
}
