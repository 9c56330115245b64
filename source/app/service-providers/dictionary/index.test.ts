/*
 * Runs the dictionary provider and its folder search against real files in a temporary world that
 * is rebuilt before each test and removed after it. Most requests take the window's path through
 * the channel, and the outcome is read from the answers, the log, the count of `invalidate-dict`
 * broadcasts and "user.dic" itself. A world comes with a provider that has not booted, so a test
 * first prepares folders, files and `selectedDicts` and then calls `boot`. Writing to
 * `config.values` changes a setting silently, while `config.set` also emits `update`, which makes
 * the provider synchronise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { findDictionaries } from './find-dictionaries'
import { makeDictionaryWorld, type DictionaryWorld } from './dictionary-test-support'

let world: DictionaryWorld
beforeEach(async () => { world = await makeDictionaryWorld() })
// Disposing shuts the provider down first, which waits for its last write of "user.dic", and only
// then removes the directory. The other order could leave a write running into a missing folder.
afterEach(async () => { await world.dispose() })

/**
 * A function rather than a constant, because `dataDir` differs from test to test and exists only
 * once `beforeEach` has run.
 */
const userDicFile = (): string => join(world.dataDir, 'user.dic')

describe('finding dictionaries', () => {
  it('lists each sub-folder with its own pair or else an index pair, the user\'s folder first', async () => {
    const { userDict, programDict } = world
    await world.installWords(programDict, 'en-US', ['one'])
    await world.installWords(programDict, 'de-DE', ['eins'])
    await world.installWords(userDict, 'de-DE', ['mine'])
    await world.installWords(userDict, 'fr-FR', ['un'], 'index')
    // Both pairs: the one named after the folder wins.
    await world.installWords(userDict, 'it-IT', ['uno'])
    await world.installWords(userDict, 'it-IT', ['uno'], 'index')
    // Names compare exactly, so another spelling of a tag is another dictionary.
    await world.installWords(programDict, 'de-de', ['eins'])

    // Order is left open here because the listing order within one folder is not fixed. The length
    // check below then rules out extra records.
    expect(await findDictionaries([userDict, programDict])).toEqual(expect.arrayContaining([
      { tag: 'de-DE', aff: join(userDict, 'de-DE', 'de-DE.aff'), dic: join(userDict, 'de-DE', 'de-DE.dic') },
      { tag: 'fr-FR', aff: join(userDict, 'fr-FR', 'index.aff'), dic: join(userDict, 'fr-FR', 'index.dic') },
      { tag: 'it-IT', aff: join(userDict, 'it-IT', 'it-IT.aff'), dic: join(userDict, 'it-IT', 'it-IT.dic') },
      { tag: 'en-US', aff: join(programDict, 'en-US', 'en-US.aff'), dic: join(programDict, 'en-US', 'en-US.dic') },
      { tag: 'de-de', aff: join(programDict, 'de-de', 'de-de.aff'), dic: join(programDict, 'de-de', 'de-de.dic') }
    ]))
    const tags = (await findDictionaries([userDict, programDict])).map(record => record.tag)
    // Seven installs give five records: the shipped de-DE is hidden by the user's, and the two
    // pairs of it-IT count as one dictionary.
    expect(tags).toHaveLength(5)
    // Folders are searched one after the other, so this holds whatever order each listing has.
    expect(tags.indexOf('fr-FR')).toBeLessThan(tags.indexOf('en-US'))
  })

  it.each([
    ['an affix file alone', async (dir: string) => { await writeFile(join(dir, 'xx-XX.aff'), 'SET UTF-8\n') }],
    ['a word file alone', async (dir: string) => { await writeFile(join(dir, 'index.dic'), '1\nword\n') }],
    ['an affix file of one pair and the word file of the other', async (dir: string) => {
      // Each file fits a different base name, "xx-XX" and "index". `filePair` wants both files
      // under one base, so neither attempt succeeds.
      await writeFile(join(dir, 'xx-XX.aff'), 'SET UTF-8\n')
      await writeFile(join(dir, 'index.dic'), '1\nword\n')
    }],
    ['files that are symbolic links', async (dir: string) => {
      // Both names fit the pair, so being links is the only thing that rules these files out.
      await symlink('/usr/share/hunspell/en_US.aff', join(dir, 'xx-XX.aff'))
      await symlink('/usr/share/hunspell/en_US.dic', join(dir, 'xx-XX.dic'))
    }]
  ])('skips a folder with %s', async (_label, fill) => {
    const dir = join(world.userDict, 'xx-XX')
    await mkdir(dir)
    await fill(dir)
    expect(await findDictionaries([world.userDict])).toEqual([])
  })

  it('skips files and linked folders among the entries, and fails for a folder that cannot be listed', async () => {
    await world.installWords(world.programDict, 'en-US', ['one'])
    await writeFile(join(world.userDict, 'README'), 'not a dictionary')
    await symlink(join(world.programDict, 'en-US'), join(world.userDict, 'en-GB'))
    expect((await findDictionaries([world.userDict])).map(record => record.tag)).toEqual([])
    // The listing error reaches the caller instead of passing for an empty folder; `boot` relies
    // on that to log it.
    await expect(findDictionaries([join(world.dataDir, 'missing')])).rejects.toThrow('ENOENT')
  })
})

describe('loading the selected dictionaries', () => {
  it('loads an exact match (letter case aside) and checks and suggests with it', async () => {
    await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
    world.config.values.selectedDicts = ['en-us']
    await world.provider.boot()
    // The log names the tag as it was selected, "en-us", not the folder's "en-US". Loaded entries
    // keep the selected spelling, since later runs compare them with the selection exactly.
    expect(world.log.messages('info')).toContain('[Dictionary Provider] Loaded dictionaries: en-us')
    // Answers are matched to terms by position alone, so the repeated "color" gets an answer of
    // its own.
    expect(await world.request({ command: 'check', terms: ['colour', 'color', 'don’t', 'recieve', 'color'] }))
      .toEqual([false, true, true, false, true])
    const [suggestions] = await world.request({ command: 'suggest', terms: ['recieve'] }) as string[][]
    expect(suggestions).toContain('receive')
  })

  // The three rows leave `loadDictionary` by different ways: a close match, the fallback record,
  // and an error thrown while the tag is parsed. Each ends in one logged error and no dictionary.
  it.each([
    ['only a close match exists', ['en-GB'], '[Dictionary Provider] Could not load en-GB: No exact match found.'],
    ['nothing matches, not even the fallback', ['fr-FR'], '[Dictionary Provider] Could not load fr-FR: No exact match found.'],
    ['the tag is no language tag', ['en_US!'], '[Dictionary Provider] Could not load en_US!: Could not parse language tag "en_US!" - it was either unparseable or an unsupported type']
  ])('leaves a tag unloaded when %s, and then takes every word as correct', async (_label, extra, error) => {
    await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
    world.config.values.selectedDicts = ['en-US', ...extra]
    await world.provider.boot()
    expect(world.log.messages('error')).toEqual([error])
    expect(world.log.messages('info')).toContain('[Dictionary Provider] Loaded dictionaries: en-US')
    // One dictionary is loaded but two tags are selected, so `isChecking` is false (1 against 2).
    // The loaded en-US is not even asked, although it would reject this word.
    expect(await world.request({ command: 'check', terms: ['recieve'] })).toEqual([true])
    expect(await world.request({ command: 'suggest', terms: ['recieve'] })).toEqual([[]])
  })

  it('logs the record that matched when it was not an exact one', async () => {
    await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
    world.config.values.selectedDicts = ['en-GB']
    await world.provider.boot()
    // The rejected record is passed to the log as details, which shows which dictionary came
    // closest to the selected tag.
    expect(world.log.lines.find(line => line.level === 'error')?.details).toMatchObject({ tag: 'en-US', status: 'close' })
  })

  it('loads the pair "index.aff" and "index.dic"', async () => {
    await world.installWords(world.userDict, 'la', ['lorem', 'ipsum'], 'index')
    world.config.values.selectedDicts = ['la']
    await world.provider.boot()
    expect(await world.request({ command: 'check', terms: ['lorem', 'dolor'] })).toEqual([true, false])
  })

  it('takes a dictionary in the user\'s folder over the shipped one of the same name', async () => {
    await world.installSystemDictionary(world.programDict, 'de_DE', 'de-DE')
    await world.installWords(world.userDict, 'de-DE', ['Hauz'])
    world.config.values.selectedDicts = ['de-DE']
    await world.provider.boot()
    // "Haus" is wrong here because the shipped dictionary of the same name is hidden as a whole;
    // the word lists are not merged.
    expect(await world.request({ command: 'check', terms: ['Hauz', 'Haus'] })).toEqual([true, false])
  })

  it('joins the suggestions of every loaded dictionary in load order', async () => {
    await world.installWords(world.userDict, 'xx-AA', ['cart'])
    await world.installWords(world.userDict, 'xx-BB', ['care', 'card'])
    world.config.values.selectedDicts = ['xx-AA', 'xx-BB']
    await world.provider.boot()
    const [suggestions] = await world.request({ command: 'suggest', terms: ['carx'] }) as string[][]
    // xx-AA is selected first and therefore loaded first, so its suggestion leads. The order
    // within xx-BB's own suggestions is left to Hunspell.
    expect(suggestions.indexOf('cart')).toBe(0)
    expect(suggestions).toEqual(expect.arrayContaining(['cart', 'care', 'card']))
    // One dictionary that knows the word is enough: "cart" is only in the first and "card" only in
    // the second.
    expect(await world.request({ command: 'check', terms: ['cart', 'card', 'carx'] })).toEqual([true, true, false])
  })

  it('converts a dictionary in ISO8859-1 so that words outside ASCII are found and suggested', async () => {
    const dir = join(world.userDict, 'de-AT')
    await mkdir(dir)
    // The suffix flag is itself a letter outside ASCII. In UTF-8 it takes two bytes, so the
    // conversion must also add FLAG UTF-8, or the flag would no longer be read as one character.
    // The rule strips nothing and appends "s", which turns "Mädchen" into "Mädchens".
    await writeFile(join(dir, 'de-AT.aff'), Buffer.from('SET ISO8859-1\nTRY esijanrtolcdugmphbyfvkwzäöüß\nSFX Ä Y 1\nSFX Ä 0 s .\n', 'latin1'))
    await writeFile(join(dir, 'de-AT.dic'), Buffer.from('2\nMädchen/Ä\nStraße\n', 'latin1'))
    world.config.values.selectedDicts = ['de-AT']
    await world.provider.boot()
    expect(await world.request({ command: 'check', terms: ['Mädchen', 'Mädchens', 'Straße', 'Madchen'] })).toEqual([true, true, true, false])
    const [suggestions] = await world.request({ command: 'suggest', terms: ['Madchen'] }) as string[][]
    expect(suggestions).toContain('Mädchen')
  })

  it('follows changes of the selection, dropping several dictionaries in one run', async () => {
    await world.installWords(world.userDict, 'en-US', ['one'])
    await world.installWords(world.userDict, 'de-DE', ['eins'])
    world.config.values.selectedDicts = ['en-US', 'de-DE']
    await world.provider.boot()
    // Booting has already broadcast, for the loaded dictionaries and for the user dictionary, so
    // only the difference from here on counts.
    const before = world.invalidations()
    world.log.lines.length = 0

    world.config.set('selectedDicts', [])
    await vi.waitFor(() => { expect(world.log.messages('info')).toEqual(['[Dictionary Provider] Loaded dictionaries: ']) })
    // Both dictionaries go in one run, and the log line and broadcast come after the loop: two
    // drops, one notice.
    expect(world.invalidations()).toBe(before + 1)
    // Without dictionaries every word is correct.
    expect(await world.request({ command: 'check', terms: ['zzzz'] })).toEqual([true])

    // A change of another setting loads and drops nothing, and tells no window.
    world.config.set('editor.fontSize', 20)
    // The provider reacts to `update` whatever key changed. With nothing to load or drop, a run
    // neither logs nor broadcasts.
    await world.provider.synchronizeHunspellDictionaries()
    expect(world.log.messages('info')).toHaveLength(1)
    expect(world.invalidations()).toBe(before + 1)
  })

  it('tries a tag that failed again at the next configuration change', async () => {
    world.config.values.selectedDicts = ['fr-FR']
    await world.provider.boot()
    expect(await world.request({ command: 'check', terms: ['zzzz'] })).toEqual([true])
    await world.installWords(world.userDict, 'fr-FR', ['un'])
    // An unrelated key is enough, because each run tries all selected tags that are not loaded,
    // including those that failed before.
    world.config.set('editor.fontSize', 20)
    await vi.waitFor(async () => { expect(await world.request({ command: 'check', terms: ['zzzz', 'un'] })).toEqual([false, true]) })
  })

  it('collapses synchronisations asked for during one into a single further run', async () => {
    await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
    await world.installWords(world.userDict, 'de-DE', ['eins'])
    world.config.values.selectedDicts = ['en-US']
    // Not awaited on purpose: the run reads the selection before its first pause, so it still
    // loads en-US although the selection changes on the next line.
    const first = world.provider.synchronizeHunspellDictionaries()
    world.config.values.selectedDicts = ['de-DE']
    await Promise.all([1, 2, 3].map(async () => { await world.provider.synchronizeHunspellDictionaries() }))
    // The three calls above only set `reloadAgain` and return at once. The further run belongs to
    // the first call's promise, so this is the one that must be awaited.
    await first
    expect(world.log.messages('info')).toEqual([
      '[Dictionary Provider] Loaded dictionaries: en-US',
      '[Dictionary Provider] Loaded dictionaries: de-DE'
    ])
    expect(await world.request({ command: 'check', terms: ['eins', 'one'] })).toEqual([true, false])
  })

  it('boots without dictionaries when a dictionary folder cannot be listed', async () => {
    await rm(world.programDict, { recursive: true })
    world.config.values.selectedDicts = ['en-US']
    await world.provider.boot()
    // `boot` catches this error itself, so the start goes on to read the user dictionary.
    expect(world.log.messages('error')[0]).toMatch(/^\[Dictionary Provider\] Could not \(re\)load dictionaries: ENOENT/)
    expect(await world.request({ command: 'check', terms: ['zzzz'] })).toEqual([true])
  })
})

describe('checking words', () => {
  beforeEach(async () => {
    await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
    world.config.values.selectedDicts = ['en-US']
    // Booting also reads "user.dic" and the autocorrect replacements, which the cases below depend
    // on besides Hunspell.
    await world.provider.boot()
  })

  // Replacement results and user words are compared exactly and before Hunspell is asked. So
  // "Vellix" passes there, while "vellix" falls through to en-US, which does not know it.
  it.each([
    ['a word of the dictionary', 'house', true],
    ['a misspelled word', 'hosue', false],
    ['the program\'s name, from the new user dictionary', 'Vellix', true],
    ['the program\'s name in another case', 'vellix', false],
    ['the result of an autocorrect replacement', '→', true],
    ['what an autocorrect replacement replaces', '-->', false]
  ])('answers %s', async (_label, word, correct) => {
    expect(await world.request({ command: 'check', terms: [word] })).toEqual([correct])
  })

  it('follows changed autocorrect replacements', async () => {
    world.config.set('editor.autoCorrect.replacements', [{ key: ':tm:', value: 'xyzzy™' }])
    // No waiting is needed: the `update` listener rebuilds the set of accepted results before it
    // starts synchronising. The old set is replaced, so "→" is no longer accepted.
    expect(await world.request({ command: 'check', terms: ['xyzzy™', '→'] })).toEqual([true, false])
  })

  it('answers an empty batch with an empty list', async () => {
    expect(await world.request({ command: 'check', terms: [] })).toEqual([])
  })
})

describe('the user dictionary', () => {
  it('creates "user.dic" with the program\'s name at the first start', async () => {
    await world.provider.boot()
    expect(await readFile(userDicFile(), 'utf8')).toBe('Vellix')
    expect(await world.request({ command: 'get-user-dictionary' })).toEqual(['Vellix'])
    // With no dictionary selected the synchronisation stays silent, so the single broadcast comes
    // from loading the user dictionary.
    expect(world.invalidations()).toBe(1)
  })

  it('reads the file without trimming, dropping repeats and blank lines', async () => {
    // Splitting at line feeds gives seven entries. The second "beta" and "alpha" go as repeats and
    // two entries as blank, which leaves three, with the carriage return still part of "gamma".
    await writeFile(userDicFile(), 'beta\nalpha\nbeta\n  \n\ngamma\r\nalpha')
    await world.provider.boot()
    expect(await world.request({ command: 'get-user-dictionary' })).toEqual(['beta', 'alpha', 'gamma\r'])
  })

  // Each row holds the terms, their answers and the words then in the file. Terms are added one by
  // one, so the second "word" already meets the first.
  it.each([
    [['  word  '], [true], ['Vellix', 'word']],
    [['word', 'word'], [true, false], ['Vellix', 'word']],
    [['', '   ', '\t'], [false, false, false], ['Vellix']],
    [['Vellix'], [false], ['Vellix']],
    [['don’t', 'Don’t'], [true, true], ['Vellix', 'don’t', 'Don’t']]
  ])('adds %j, answering %j', async (terms, answers, stored) => {
    await world.provider.boot()
    expect(await world.request({ command: 'add', terms })).toEqual(answers)
    // `add` answers before its write has ended; shutting down waits until the file holds the final
    // list.
    await world.provider.shutdown()
    expect(await readFile(userDicFile(), 'utf8')).toBe(stored.join('\n'))
  })

  it('takes an added word as correct at once and tells the windows', async () => {
    await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
    world.config.values.selectedDicts = ['en-US']
    await world.provider.boot()
    const before = world.invalidations()
    expect(await world.request({ command: 'check', terms: ['Zettelkasten'] })).toEqual([false])
    await world.request({ command: 'add', terms: ['Zettelkasten'] })
    // The word counts and the windows are told without waiting for the disk.
    expect(world.invalidations()).toBe(before + 1)
    expect(await world.request({ command: 'check', terms: ['Zettelkasten'] })).toEqual([true])
  })

  it('replaces the list, dropping repeats and blank entries without trimming the others', async () => {
    await world.provider.boot()
    // Unlike `add`, replacing the list keeps the space in front of " spaced"; only entries that
    // are blank throughout are dropped.
    expect(await world.request({ command: 'set-user-dictionary', payload: ['same', 'same', ' ', ' spaced'] })).toBeUndefined()
    expect(await world.request({ command: 'get-user-dictionary' })).toEqual(['same', ' spaced'])
    await world.provider.shutdown()
    expect(await readFile(userDicFile(), 'utf8')).toBe('same\n spaced')
  })

  it.each([
    ['a text', 'same'],
    ['a list with a number', ['same', 3]],
    ['nothing', undefined]
  ])('refuses to set it from %s', async (_label, payload) => {
    await world.provider.boot()
    // The channel refuses the whole request before the provider sees it, so the old list stays.
    await expect(world.request({ command: 'set-user-dictionary', payload }))
      .rejects.toThrow('Invalid "set-user-dictionary" request on channel "dictionary-provider": payload must be a list of texts.')
    expect(await world.request({ command: 'get-user-dictionary' })).toEqual(['Vellix'])
  })

  it('answers false to setUserDictionary for anything but a list', async () => {
    expect(world.provider.setUserDictionary('word')).toBe(false)
    // Called directly, the method is more lenient than the channel: the number is dropped and the
    // rest is kept.
    expect(world.provider.setUserDictionary(['word', 7])).toBe(true)
    expect(world.provider.getUserDictionary()).toEqual(['word'])
  })

  it('answers a copy that the asker cannot change', async () => {
    await world.provider.boot()
    const copy = world.provider.getUserDictionary()
    copy.push('intruder')
    expect(world.provider.getUserDictionary()).toEqual(['Vellix'])
  })

  it('writes every word of a burst of additions, and all of them at shutdown', async () => {
    await world.provider.boot()
    const words = Array.from({ length: 40 }, (_, index) => `word${index}`)
    // The loop never pauses, so the first call starts a write with "word0" and the other 39 share
    // the one write queued behind it. That write joins the list only when it starts, so it holds
    // all 41 words.
    for (const word of words) world.provider.add(word)
    await world.provider.shutdown()
    expect(await readFile(userDicFile(), 'utf8')).toBe(['Vellix', ...words].join('\n'))
  })

  it('keeps words whose write failed and writes them with the next change', async () => {
    const file = join(world.dataDir, 'later', 'user.dic')
    // This provider is not booted, since booting would try to create the file in the missing
    // folder and fail.
    const provider = world.restart({ userDictionaryFile: file })
    expect(provider.add('first')).toBe(true)
    // The failure must be seen before the folder is made; otherwise the first write might still
    // succeed and the test would prove nothing.
    await vi.waitFor(() => { expect(world.log.messages('error')[0]).toMatch(/^\[Dictionary Provider\] Could not persist user dictionary: ENOENT/) })
    await mkdir(join(world.dataDir, 'later'))
    provider.add('second')
    await provider.shutdown()
    // The failed write took nothing out of memory, and a write stores the whole list, so "first"
    // arrives together with "second".
    expect(await readFile(file, 'utf8')).toBe('Vellix\nfirst\nsecond')
  })
})

describe('the channel', () => {
  it.each([
    [{ command: 'check' }, 'Invalid "check" request on channel "dictionary-provider": terms must be a list of texts.'],
    [{ command: 'suggest', terms: 'word' }, 'Invalid "suggest" request on channel "dictionary-provider": terms must be a list of texts.'],
    [{ command: 'add', terms: ['word', null] }, 'Invalid "add" request on channel "dictionary-provider": terms must be a list of texts.'],
    [{ command: 'no-such-command', terms: ['word'] }, 'there is no command "no-such-command".'],
    [{ terms: ['word'] }, 'the command must be a text, not undefined.']
  ])('refuses %j', async (message, error) => {
    // A text given to `toThrow` only has to occur in the message, so the last two rows can name
    // just its end.
    await expect(world.request(message)).rejects.toThrow(error)
  })

  it('shows the user\'s dictionary folder', async () => {
    expect(await world.request({ command: 'open-dictionary-folder' })).toBeUndefined()
    expect(world.opened).toEqual([join(world.dataDir, 'dict')])
  })
})
