/**
 * `renderHorizontalRules`: a thematic break drawn as a rule while no cursor
 * is on or beside it.
 */
import { EditorView, WidgetType } from '@codemirror/view'
import { renderBlockWidgets } from './render-widgets'

/** All rules look alike, wherever they stand. */
export class HorizontalRuleWidget extends WidgetType {
  override eq (other: HorizontalRuleWidget): boolean {
    return other instanceof HorizontalRuleWidget
  }

  toDOM (): HTMLElement {
    return document.createElement('hr')
  }
}

function makeRule (): HorizontalRuleWidget {
  return new HorizontalRuleWidget()
}

const theme = EditorView.baseTheme({
  '.cm-content hr': {
    // The space around the line lies in transparent borders, inside the box whose height the editor measures.
    border: 'none',
    borderBlock: '0.7em solid transparent',
    backgroundClip: 'padding-box',
    backgroundColor: 'var(--vellix-editor-primary-color, #1cb27e)',
    boxSizing: 'content-box',
    height: '2px',
    margin: '0'
  }
})

export const renderHorizontalRules = [// The rule shows as written with a cursor at either of its ends, whatever the adjacency setting.
  renderBlockWidgets(node => node.name === 'HorizontalRule', makeRule, { adjacent: true }), theme]
