/**
 * The Advanced tab: new file names, the window's look, file treatment, the
 * trusted iframe hosts and link protocols, watchdog polling, deleting,
 * debugging and beta releases. The window options depend on the platform,
 * the tray option on what the core found out about the tray at start.
 */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { FieldRecord } from '@window/vue/form/form-schema'
import { process } from '@window/window-bridge'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/**
 * Derived from the configuration type, so a misspelled kind passed to the helpers below fails to
 * compile, and removing a kind from the configuration flags its row in the grid.
 */
type FileKind = keyof AppConfiguration['files']

/** A row of the file treatment grid: the kind's name, its two display checkboxes and how it opens. */
function fileTreatmentRow (kind: FileKind, name: string, openWith: FieldRecord, fixed = false): FieldRecord[] {
  // The four cells follow the order of the grid's header: name, file manager, sidebar, open with.
  // The checkboxes carry no label because the header names their columns, so a cell added or moved
  // here needs the same change there. For the kind "pdf" the models become
  // "files.pdf.showInFilemanager" and "files.pdf.showInSidebar". With fixed set, as for the
  // built-in files, both checkboxes are disabled but still bound to their settings.
  return [
    { type: 'form-text', display: 'plain', contents: name },
    { type: 'checkbox', model: `files.${kind}.showInFilemanager`, disabled: fixed },
    { type: 'checkbox', model: `files.${kind}.showInSidebar`, disabled: fixed },
    openWith
  ]
}

/**
 * Fills the last cell for kinds whose opener can be chosen, which here are images and PDF
 * documents. The kind is given once to this helper and once to the row around it; the two must
 * agree, or a row would show one kind's checkboxes beside another kind's opener.
 */
function openWithChoice (kind: FileKind): FieldRecord {
  // The keys "vellix" and "system" are the values the setting takes, while the labels are for
  // display, so a label may be reworded freely but a renamed key would no longer match saved
  // configurations.
  return { type: 'select', model: `files.${kind}.openWith`, options: { vellix: 'Vellix', system: trans('System default') } }
}

/**
 * Fills the last cell for kinds whose opener is not configurable. The text is taken as it comes,
 * so callers translate it first; the app's own name is passed untranslated.
 */
function plainText (contents: string): FieldRecord {
  // Without a model the cell is bound to no setting, so those rows offer two checkboxes and
  // nothing to choose for opening.
  return { type: 'form-text', display: 'plain', contents }
}

/**
 * Builds the tab from a configuration that is read twice: the stability threshold is disabled
 * while watchdog polling is off, and the beta checkbox while checking for updates is off. Both
 * flags are worked out during the call and stored as plain booleans, so a later change to the
 * configuration shows up only in the result of a new call. The update setting is not edited on
 * this tab.
 */
export function getAdvancedFields (config: AppConfiguration): PreferencesFieldset[] {
  // Comes from the window bridge import, which shadows the global of the same name. On "linux" the
  // native appearance option is enabled and vibrancy disabled, on "darwin" it is the other way
  // round, and on "win32" both are disabled. On "darwin" the tray checkbox also changes its label,
  // though its model stays the same.
  const platform = process.platform
  // Undefined when no tray error was reported. In that case the spread further down adds no info
  // key to the tray checkbox at all, instead of one holding undefined. The error text explains the
  // checkbox but does not disable it: that depends on the separate support variable being exactly
  // the string "0", so an unset variable leaves the option enabled.
  const trayError = process.env.VELLIX_TRAY_ERROR
  // A dotted model is the path of a setting inside the configuration, as
  // "watchdog.activatePolling" matches the property read from the config below; a name without
  // dots, such as "debug", sits at the top level. The variables for file name patterns are passed
  // to the translation as an argument, so the message holds a single placeholder and the list can
  // grow without touching translations.
  return [
    {
      title: trans('Pattern for new file names'),
      group: PreferencesGroups.Advanced,
      infoString: trans('Vellix uses this pattern to generate new filenames. By default, it just uses a new Zettelkasten ID.'),
      fields: [
        {
          type: 'text',
          model: 'newFileNamePattern',
          info: trans('Available variables: %s', '%id, %Y, %y, %M, %D, %W, %h, %m, %s, %o, %X, %uuid4'),
          reset: '%id'
        },
        { type: 'separator' },
        { type: 'checkbox', model: 'newFileDontPrompt', label: trans('Automatically create new files without asking for confirmation.') }
      ]
    },
    {
      title: trans('Appearance'),
      group: PreferencesGroups.Advanced,
      fields: [
        {
          type: 'checkbox',
          model: 'window.nativeAppearance',
          label: trans('Use native window appearance'),
          info: trans('Only available on Linux; this is the default for macOS and Windows.'),
          disabled: platform !== 'linux'
        },
        {
          type: 'checkbox',
          model: 'window.vibrancy',
          label: trans('Enable window vibrancy'),
          info: trans('Only available on macOS; makes the window background opaque.'),
          disabled: platform !== 'darwin'
        },
        {
          type: 'checkbox',
          model: 'system.leaveAppRunning',
          label: platform === 'darwin' ? trans('Show app in the notification area') : trans('Leave app running in the notification area'),
          disabled: process.env.VELLIX_IS_TRAY_SUPPORTED === '0',
          ...(trayError !== undefined ? { info: trayError } : {})
        },
        { type: 'separator' },
        {
          type: 'radio',
          model: 'system.zoomBehavior',
          inline: true,
          label: trans('Zoom behavior'),
          options: { gui: trans('Resizes the whole GUI'), editor: trans('Changes the editor font size') }
        }
      ]
    },
    {
      title: trans('File Treatment'),
      group: PreferencesGroups.Advanced,
      infoString: trans('Decide where various file types are displayed, and how to open them.'),
      fields: [
        { type: 'separator' },
        {
          type: 'control-grid',
          header: ['', trans('Display in file manager'), trans('Display in sidebar'), trans('Open with')],
          rows: [
            fileTreatmentRow('builtin', trans('Built-in Markdown and Code files'), plainText('Vellix'), true),
            fileTreatmentRow('images', trans('Images'), openWithChoice('images')),
            fileTreatmentRow('pdf', trans('PDF documents'), openWithChoice('pdf')),
            fileTreatmentRow('msoffice', trans('MS Office Documents'), plainText(trans('System default'))),
            fileTreatmentRow('openOffice', trans('Open Office Documents'), plainText(trans('System default'))),
            fileTreatmentRow('dataFiles', trans('Data files (tsv, csv, etc.)'), plainText(trans('System default'))),
            fileTreatmentRow('dotFiles', trans('Dot Files and Folders'), plainText(trans('System default')))
          ]
        },
        { type: 'separator' },
        {
          type: 'token',
          model: 'attachmentExtensions',
          label: trans('Add additional file extensions you wish to see in the file manager and sidebar below. Include the leading period, e.g., ".xml".'),
          placeholder: trans('Enter an extension and press enter')
        }
      ]
    },
    {
      title: trans('Iframe rendering whitelist'),
      group: PreferencesGroups.Advanced,
      infoString: trans('Iframes are potentially dangerous and can execute remote code. Each host listed here is automatically trusted. Iframes from these hosts will be automatically loaded.'),
      fields: [
        {
          // Hosts are trusted where the editor asks about an iframe; here they are only removed.
          type: 'list',
          model: 'system.iframeWhitelist',
          valueType: 'simpleArray',
          columnLabels: [trans('Hostname')],
          deletable: true,
          searchable: true,
          searchLabel: trans('Filter')
        }
      ]
    },
    {
      title: trans('Allowed URI protocols'),
      group: PreferencesGroups.Advanced,
      infoString: trans('Some links can cause your computer to perform actions such as controlling other apps. Vellix always asks you to confirm before following untrusted links. The list below lists all previously trusted protocols.'),
      fields: [
        {
          // Protocols are trusted where the core asks about a link; here they are only removed.
          type: 'list',
          model: 'system.allowedURIProtocols',
          valueType: 'simpleArray',
          columnLabels: [trans('Protocol')],
          deletable: true,
          searchable: true,
          searchLabel: trans('Filter')
        }
      ]
    },
    {
      title: trans('Watchdog polling'),
      group: PreferencesGroups.Advanced,
      infoString: trans('In rare instances, Vellix may be unable to check for changes to your files. In that case, you can try activating watchdog polling. Do not use this option unless necessary: Polling is very slow and resource-heavy.'),
      fields: [
        { type: 'checkbox', model: 'watchdog.activatePolling', label: trans('Activate watchdog polling') },
        {
          // No bounds of its own: the core refuses what lies outside its range.
          type: 'number',
          model: 'watchdog.stabilityThreshold',
          label: trans('Time to wait before writing a file is considered done (in ms)'),
          disabled: !config.watchdog.activatePolling
        }
      ]
    },
    {
      title: trans('Deleting items'),
      group: PreferencesGroups.Advanced,
      fields: [
        { type: 'checkbox', model: 'system.deleteOnFail', label: trans('Delete items irreversibly if moving them to trash fails') }
      ]
    },
    {
      title: trans('Debug mode'),
      group: PreferencesGroups.Advanced,
      fields: [
        { type: 'checkbox', model: 'debug', label: trans('Enable debug mode') }
      ]
    },
    {
      title: trans('Beta releases'),
      group: PreferencesGroups.Advanced,
      infoString: trans('Requires that check for updates is also active.'),
      fields: [
        { type: 'checkbox', model: 'checkForBeta', label: trans('Notify me about beta releases'), disabled: !config.system.checkForUpdates }
      ]
    }
  ]
}
