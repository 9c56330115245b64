/**
 * The Editor tab: input mode, rendering, formatting characters, linting,
 * the table editor, status bar, distraction-free mode, counting, image
 * size, font size, indentation, snippets and the remaining options.
 */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/** The renderers that preview mode offers, by setting, with their labels' messages. */
const RENDERERS: Array<[keyof AppConfiguration['display'], string]> = [
  ['renderCitations', 'Render citations'],
  ['renderIframes', 'Render iframes'],
  ['renderImages', 'Render images'],
  ['renderLinks', 'Render links'],
  ['renderMath', 'Render formulae'],
  ['renderTasks', 'Render tasks'],
  ['renderHTags', 'Hide heading characters'],
  ['renderEmphasis', 'Render emphasis'],
  ['renderPandoc', 'Render pandoc divs and spans'],
  ['renderAdmonitions', 'Render admonitions'],
  ['renderHorizontalRules', 'Render horizontal rules']
]

/**
 * Takes three values from the configuration: the rendering mode, which decides whether the
 * renderer checkboxes are enabled, and the image width and height, which appear in the slider
 * labels. With a width of 50, the label is built from the message "Restrict width to %s %" and the
 * number 50. These values are fixed once the function returns, so the labels and disabled flags
 * follow a changed setting only when the schema is built again with the new configuration.
 */
export function getEditorFields (config: AppConfiguration): PreferencesFieldset[] {
  // True disables every checkbox made from the renderer list, while their settings keep their
  // values, so going back to preview mode finds the earlier selection. The compared string must
  // match the "raw" key of the mode's radio field below. The checkbox for showing syntax near the
  // cursor is not part of that list and stays enabled in both modes.
  const raw = config.display.renderingMode === 'raw'
  // Translated once and placed inside both sample labels, so users see the formatting characters
  // around a word in their own language. The characters are added outside the translated text,
  // which keeps translations from altering them. With the English word, the options read
  // "**Bold**" and "__Bold__", and their keys "**" and "__" are the bare characters that the
  // setting takes.
  const bold = trans('Bold')
  // Works like the bold sample with single characters: the keys "*" and "_" give "*Italics*" and
  // "_Italics_". Each key must stay the same as the characters around its label, otherwise the
  // sample would promise a different formatting from the one selected.
  const italics = trans('Italics')
  // One of the two highlight styles is not a symmetric pair of characters, so its key is the word
  // "span" and not the syntax itself: it stands for the bracketed form "[Highlight]{.mark}". The
  // other key, "==", is again the literal characters, shown as "==Highlight==". Code that reads
  // this setting therefore cannot simply put its value around the text in both cases.
  const highlight = trans('Highlight')
  // A fieldset whose sole control is in its title, such as the input mode, still passes an empty
  // fields array; the one on writing direction has no control at all and just shows its text. The
  // renderer checkboxes are mapped from the list above, which holds untranslated messages, so
  // translation happens here, on each call. To offer another renderer, add a pair to that list;
  // its key must exist in the display configuration. The tab size is bounded from 2 to 10 and the
  // image sliders run from 0 to 100, as percentages, whereas the font size sets no bounds here.
  return [
    {
      title: trans('Input mode'),
      group: PreferencesGroups.Editor,
      infoString: trans('The input mode determines how you interact with the editor. We recommend keeping this setting at "Normal". Only choose "Vim" or "Emacs" if you know what this implies.'),
      titleField: { type: 'select', model: 'editor.inputMode', options: { default: 'Normal', emacs: 'Emacs', vim: 'Vim' } },
      fields: []
    },
    {
      title: trans('Writing direction'),
      group: PreferencesGroups.Editor,
      infoString: trans('We are currently planning on re-introducing bidirectional writing support, which will then be configurable here.'),
      fields: []
    },
    {
      title: trans('Markdown rendering'),
      group: PreferencesGroups.Editor,
      infoString: trans('Check to enable live rendering of various Markdown elements to formatted appearance. This hides formatting characters (such as **text**) or renders images instead of their link.'),
      fields: [
        { type: 'separator' },
        {
          type: 'radio',
          model: 'display.renderingMode',
          inline: true,
          label: trans('Choose between preview mode ("WYSIWYG) or raw mode ("WYSIWYM").'),
          options: { preview: trans('Preview mode'), raw: trans('Raw mode') }
        },
        { type: 'separator' },
        { type: 'form-text', display: 'plain', contents: trans('Enable the following renderers in preview mode:') },
        {
          type: 'style-group',
          style: 'columns',
          fields: RENDERERS.map(([key, label]) => ({ type: 'checkbox', model: `display.${key}`, label: trans(label), disabled: raw }))
        },
        { type: 'separator' },
        {
          type: 'checkbox',
          model: 'display.previewModeShowSyntaxWhenCursorIsAdjacent',
          label: trans('Show Markdown syntax when the cursor is adjacent or inside an element'),
          info: trans('If disabled, the editor will not show the Markdown syntax if the cursor is adjacent to the element.')
        }
      ]
    },
    {
      title: trans('Default Formatting Characters'),
      group: PreferencesGroups.Editor,
      infoString: trans('Select the characters Vellix should use when marking text as bold or italic.'),
      fields: [
        {
          type: 'style-group',
          style: 'columns',
          fields: [
            { type: 'radio', model: 'editor.boldFormatting', options: { '**': `**${bold}**`, __: `__${bold}__` } },
            { type: 'radio', model: 'editor.italicFormatting', options: { '*': `*${italics}*`, _: `_${italics}_` } },
            { type: 'radio', model: 'editor.highlightFormatting', options: { span: `[${highlight}]{.mark}`, '==': `==${highlight}==` } }
          ]
        }
      ]
    },
    {
      title: trans('Markdown Style'),
      group: PreferencesGroups.Editor,
      infoString: trans('Check your Markdown documents for style issues'),
      fields: [
        { type: 'checkbox', model: 'editor.lint.markdown', label: trans('Enable Markdown Linter') }
      ]
    },
    {
      title: trans('Table Editor'),
      group: PreferencesGroups.Editor,
      titleField: { type: 'switch', model: 'editor.enableTableHelper' },
      fields: [
        {
          type: 'form-text',
          display: 'info',
          contents: trans('The Table Editor is an interactive interface that simplifies creation and editing of tables. It provides buttons for common functionality, and takes care of Markdown formatting.')
        }
      ]
    },
    {
      title: trans('Status bar'),
      group: PreferencesGroups.Editor,
      infoString: trans('The status bar is a section for various quick controls and shows information about the current document. It is shown for both Markdown and code editors.'),
      fields: [
        { type: 'checkbox', model: 'editor.showStatusbar', label: trans('Show status bar') }
      ]
    },
    {
      title: trans('Distraction-free mode'),
      group: PreferencesGroups.Editor,
      infoString: trans('Customize the appearance of the editor when the distraction-free mode is active.'),
      fields: [
        { type: 'checkbox', model: 'muteLines', label: trans('Mute non-focused lines in distraction-free mode') },
        { type: 'checkbox', model: 'display.hideToolbarInDistractionFree', label: trans('Hide toolbar in distraction-free mode') }
      ]
    },
    {
      title: trans('Word counter'),
      group: PreferencesGroups.Editor,
      fields: [
        { type: 'checkbox', model: 'editor.countChars', label: trans('Show character count instead of word count') }
      ]
    },
    {
      title: trans('Readability mode'),
      group: PreferencesGroups.Editor,
      infoString: trans('Choose the algorithm to calculate readability scores.'),
      fields: [
        {
          type: 'select',
          model: 'editor.readabilityAlgorithm',
          inline: true,
          label: trans('Readability Algorithm:'),
          options: {
            'dale-chall': 'Dale-Chall',
            'gunning-fog': 'Gunning-Fog',
            'coleman-liau': 'Coleman/Liau',
            'automated-readability': 'Automated Readability Index (ARI)'
          }
        }
      ]
    },
    {
      title: trans('Image size'),
      group: PreferencesGroups.Editor,
      infoString: trans('Restrict images to a percentage of the available editor width and height.'),
      fields: [
        { type: 'slider', model: 'display.imageWidth', min: 0, max: 100, label: trans('Restrict width to %s %', config.display.imageWidth) },
        { type: 'slider', model: 'display.imageHeight', min: 0, max: 100, label: trans('Restrict height to %s %', config.display.imageHeight) }
      ]
    },
    {
      title: trans('Font size'),
      group: PreferencesGroups.Editor,
      fields: [
        { type: 'number', model: 'editor.fontSize', inline: true, label: trans('Font size in pixels:') }
      ]
    },
    {
      title: trans('Indentation'),
      group: PreferencesGroups.Editor,
      infoString: trans('Adjust your editor indentation settings'),
      fields: [
        { type: 'number', model: 'editor.indentUnit', inline: true, min: 2, max: 10, label: trans('Tab size (in number of spaces)') },
        { type: 'checkbox', model: 'editor.indentWithTabs', label: trans('Indent using tabs instead of spaces') },
        {
          type: 'checkbox',
          model: 'editor.alwaysIndentLineOnTab',
          label: trans('Always indent the current line when pressing Tab'),
          info: trans('Vellix always indents the line for list items. Turn this setting on to always indent any line.')
        }
      ]
    },
    {
      title: trans('Snippet Autocompletion'),
      group: PreferencesGroups.Editor,
      infoString: trans('Control the snippet autocompletion functionality'),
      fields: [
        {
          type: 'select',
          model: 'editor.snippetAutocompleteTriggerCharacter',
          inline: true,
          label: trans('Autocomplete trigger character:'),
          options: { ':': ':', '/': '/', '%': '%' }
        },
        { type: 'checkbox', model: 'editor.autocompleteSuggestEmojis', label: trans('Suggest emojis during autocompletion') }
      ]
    },
    {
      title: trans('Other settings'),
      group: PreferencesGroups.Editor,
      fields: [
        { type: 'checkbox', model: 'editor.showFormattingToolbar', label: trans('Show formatting toolbar when text is selected') },
        { type: 'checkbox', model: 'editor.showMarkdownLineNumbers', label: trans('Show line numbers for Markdown files') },
        { type: 'checkbox', model: 'editor.showWhitespace', label: trans('Highlight whitespace') },
        { type: 'checkbox', model: 'editor.showLinkPreviews', label: trans('Show link previews') },
        { type: 'checkbox', model: 'editor.autocompleteWithEnter', label: trans('Accept autocomplete suggestion with Enter') },
        { type: 'checkbox', model: 'editor.autocompleteWithTab', label: trans('Accept autocomplete suggestion with Tab') },
        { type: 'checkbox', model: 'editor.autoCloseBrackets', label: trans('Automatically close matching character pairs') }
      ]
    }
  ]
}
