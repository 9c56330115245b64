/**
 * The fieldsets of the preferences: the form builder's fieldset, with the
 * tab that it belongs to.
 */
import type { Fieldset } from '@window/vue/form/form-schema'
import type { PreferencesGroups } from '../preferences-groups'

export interface PreferencesFieldset extends Fieldset {
  group: PreferencesGroups
}
