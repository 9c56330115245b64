/**
 * Picks, for a wanted language tag, the best of a list of things labelled by
 * tags: translation files, dictionaries, tutorial folders. Both sides are
 * parsed, so case never matters.
 */
import { parse, type LanguageSchema } from 'bcp-47'

export type MatchStatus = 'exact' | 'close' | 'fallback'

export interface TaggedCandidate {
  tag: string
  status?: MatchStatus
}

export interface LanguageTagMatch<T extends TaggedCandidate> {
  exact?: T
  close?: T
}

/** The parsed tag when it is a plain language tag (not private use or grandfathered); else undefined. */
export function parsePlainLanguageTag (tag: string): LanguageSchema | undefined {
  const schema = parse(tag)
  return schema?.type === 'language' ? schema : undefined
}

function same (a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase()
}

/**
 * The exact and the close candidate for the wanted tag, marking their
 * `status`. Exact means same language, extended subtags, script and region,
 * and as many variants and extensions; the first candidate that shares the
 * language (and the wanted extended subtags and script) is the close one.
 */
export function matchLanguageTag<T extends TaggedCandidate> (tag: string, candidates: readonly T[]): LanguageTagMatch<T> {
  const wanted = parsePlainLanguageTag(tag)
  if (wanted === undefined) {
    throw new Error(`Could not parse language tag "${tag}" - it was either unparseable or an unsupported type`)
  }

  const match: LanguageTagMatch<T> = {}
  for (const candidate of candidates) {
    const schema = parsePlainLanguageTag(candidate.tag)
    if (schema === undefined || !same(schema.language, wanted.language)) continue
    if (wanted.extendedLanguageSubtags.length > 0 &&
      schema.extendedLanguageSubtags.join('-').toLowerCase() !== wanted.extendedLanguageSubtags.join('-').toLowerCase()) continue
    if (wanted.script !== null && wanted.script !== undefined && !same(schema.script, wanted.script)) continue

    if (same(schema.region, wanted.region) &&
      schema.variants.length === wanted.variants.length &&
      schema.extensions.length === wanted.extensions.length) {
      match.exact = candidate
      break
    }
    if (match.close === undefined) match.close = candidate
  }

  if (match.exact !== undefined) match.exact.status = 'exact'
  if (match.close !== undefined) match.close.status = 'close'
  return match
}
