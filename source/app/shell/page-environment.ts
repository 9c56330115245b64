/**
 * The environment a window's page sees. A page gets only what window code
 * reads: the program's own variables and the helper programs' versions. The
 * About window's debug list, made to be pasted into support requests, gets
 * every variable, with the values of those whose names suggest a secret
 * hidden.
 */

const PAGE_VARIABLES = new Set(['PANDOC_VERSION', 'QUARTO_VERSION', 'GIT_VERSION'])
const SECRET_NAME = /TOKEN|SECRET|PASS|KEY|AUTH|COOKIE|CREDENTIAL/i

export const HIDDEN_VALUE = '(hidden)'

/** The program's own variables (VELLIX_…) and the helper programs' versions, in the environment's order. */
export function pageEnvironment (env: Record<string, string | undefined>): Record<string, string> {
  const shown: Record<string, string> = {}
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && (name.startsWith('VELLIX_') || PAGE_VARIABLES.has(name))) shown[name] = value
  }
  return shown
}

/** Every variable, in the environment's order; a name holding TOKEN, SECRET, PASS, KEY, AUTH, COOKIE or CREDENTIAL (any case) shows "(hidden)". */
export function maskedEnvironment (env: Record<string, string | undefined>): Record<string, string> {
  const shown: Record<string, string> = {}
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined) shown[name] = SECRET_NAME.test(name) ? HIDDEN_VALUE : value
  }
  return shown
}
