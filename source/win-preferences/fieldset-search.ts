/**
 * Which fieldsets the preferences show: those of the selected tab while the
 * search is empty, else those of every tab that the query finds. A fieldset
 * is found by its title, its help, and the label, the info line and (for
 * radio buttons and drop-down lists) the option keys of its own fields;
 * nothing inside a style group or a control grid, no title field and no
 * info paragraph is searched.
 */
import type { PreferencesGroups } from './preferences-groups'
import type { PreferencesFieldset } from './schema/preferences-fieldset'

/** The search text as it is compared: lower case, trimmed; empty means no search. */
export function searchQuery (searchText: string): string {
  return searchText.trim().toLowerCase()
}

function holds (text: unknown, query: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(query)
}

/** Whether the query (already lower case and trimmed) finds the fieldset. */
export function fieldsetMatches (fieldset: PreferencesFieldset, query: string): boolean {
  if (holds(fieldset.title, query) || holds(fieldset.help, query)) return true
  return fieldset.fields.some(field => {
    const record = field as { type: string, label?: unknown, info?: unknown, options?: unknown }
    if (holds(record.label, query) || holds(record.info, query)) return true
    if ((record.type === 'radio' || record.type === 'select') && typeof record.options === 'object' && record.options !== null) {
      return Object.keys(record.options).some(key => holds(key, query))
    }
    return false
  })
}

/** The fieldsets shown for the search text, in the order of the whole schema. */
export function shownFieldsets (fieldsets: readonly PreferencesFieldset[], searchText: string, selectedGroup: PreferencesGroups | undefined): PreferencesFieldset[] {
  const query = searchQuery(searchText)
  if (query === '') return fieldsets.filter(fieldset => fieldset.group === selectedGroup)
  return fieldsets.filter(fieldset => fieldsetMatches(fieldset, query))
}
