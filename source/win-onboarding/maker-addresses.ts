/** The maker's web pages that the onboarding window links to; each opens in the system's browser. */
export const MAKER_ADDRESSES = {
  changelog: 'https://vellix.app/changelog',
  referenceManagerGuide: 'https://docs.vellix.app/guides/reference-manager-integration/',
  chat: 'https://vellix.app/chat',
  forum: 'https://forum.vellix.app/',
  sourceCode: 'https://github.com/vellix-app/vellix',
  patreon: 'https://www.patreon.com/vellix',
  githubSponsors: 'https://github.com/sponsors/vellix-app',
  paypal: 'https://www.paypal.com/donate/?hosted_button_id=VELLIX'
} as const

/** The changelog up to the running version. */
export function changelogAddress (version: string): string {
  const url = new URL(MAKER_ADDRESSES.changelog)
  url.searchParams.set('to_version', version)
  return url.href
}
