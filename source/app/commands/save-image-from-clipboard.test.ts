/*
 * Sends paste requests to the command and follows each one from the dialog's answer to the file on
 * disk. A test first scripts the dialog, then calls `paste`, then checks the returned path, the
 * data the dialog fetched, the written image, the notifications or the log. The result tells the
 * endings apart: a path for a saved image, `undefined` for a paste that was stopped by choice or
 * for an unusable name, `false` for an error inside the command, and a rejection for a malformed
 * request. The shell and the IPC channel outlive a single test, so both are set anew before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { makeCommandWorld, type CommandWorld } from './command-test-support'
import { FakeShell } from '@app/shell/fake-shell'
import { ipcMain } from '@app/shell/ipc-main'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import { PASTE_IMAGE_RETRIEVE_DATA_CHANNEL, type PasteImageData } from '@common/ipc/paste-image-retrieve-data'
import type { PasteImageReadyMessage } from '@common/ipc/paste-image-ready'

let world: CommandWorld
let shell: FakeShell
let image: string
/** What each dialog fetched from the core. */
let fetched: PasteImageData[]

beforeEach(async () => {
  world = await makeCommandWorld()
  shell = new FakeShell()
  setShell(shell)
  // The command refuses a paste while this channel has a handler, so one left over from an earlier
  // test would make the next paste fail.
  ipcMain.removeChannel(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL)
  // The tests count on these numbers: 40 by 30 gives the aspect 4/3, and half the width, 20, goes
  // with a height of exactly 15.
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3080c0' } }).png().toBuffer()
  image = `data:image/png;base64,${png.toString('base64')}`
  fetched = []
})
afterEach(async () => { await world.dispose() })

/** Answers each dialog as the user would: it fetches the image as the real one does, then makes its choice. */
function dialogAnswers (choose: (data: PasteImageData) => Partial<PasteImageReadyMessage> | undefined): void {
  // The world is made anew for each test, so a scripted answer lasts for one test but serves all
  // pastes within it.
  world.windows.pasteImageAnswer = async () => {
    // The command hands the image only to a window whose page is `paste-image`, found by the
    // sender's id, so the request must come from such a window.
    const dialog = await shell.createWindow({ page: 'paste-image' })
    // Fetching ends the offer: the handler is removed before the data is returned, so a dialog can
    // fetch just once.
    const data = await ipcMain.invoke(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL, { sender: dialog.sender }, []) as PasteImageData
    fetched.push(data)
    const choice = choose(data)
    // `undefined` is a cancelled dialog. Otherwise the choice overrides what was offered: `{}`
    // accepts everything, and `{ name: 'shot' }` changes the name but keeps 40 by 30, so nothing
    // is scaled.
    return choice === undefined ? undefined : { targetDir: world.workspace, name: data.name, width: data.size.width, height: data.size.height, ...choice }
  }
}

/**
 * The payload is spread last, so a test can replace a default or, with `basePath: undefined`, take
 * it away.
 */
async function paste (payload: Record<string, unknown> = {}): Promise<unknown> {
  return await world.request('save-image-from-clipboard', { basePath: world.workspace, imageData: image, ...payload })
}

/**
 * The format is read from the bytes and not from the extension, so a JPEG name around PNG data
 * would show up.
 */
async function written (path: string): Promise<[string | undefined, number | undefined, number | undefined]> {
  const { format, width, height } = await sharp(await readFile(path)).metadata()
  return [format, width, height]
}

describe('what the paste-image dialog is offered', () => {
  it('hands the data URL, its size and aspect, and the name the image came with', async () => {
    dialogAnswers(() => undefined)
    await paste({ imageName: 'diagram.png' })
    expect(fetched).toEqual([{ dataUrl: image, name: 'diagram.png', size: { width: 40, height: 30 }, aspect: 4 / 3 }])
  })

  // `image.png` counts as no name at all. The clipboard text is trimmed, then loses its folders
  // and its extension, which turns the path below into `Holiday photo` plus `.png`; an empty
  // clipboard leads on to the digest.
  it('names a screenshot pasted as "image.png" after the path on the clipboard, else by the digest of its data', async () => {
    dialogAnswers(() => undefined)
    shell.clipboard = '/home/me/Pictures/Holiday photo.jpeg\n'
    await paste({ imageName: 'image.png' })
    shell.clipboard = ''
    await paste({ imageName: 'image.png' })
    // The digest covers the text `img` followed by the whole data URL, not the decoded bytes, so
    // the same image data gets the same name again.
    const digest = createHash('md5').update(`img${image}`).digest('hex')
    expect(fetched.map(data => data.name)).toEqual(['Holiday photo.png', `${digest}.png`])
    expect(fetched[1].name).toMatch(/^[0-9a-f]{32}\.png$/)
  })

  it.each([
    ['', ''],
    ['assets', 'assets'],
    ['../shared/img', '../shared/img']
  ])('suggests the folder of the setting %j relative to the document', async (setting, relative) => {
    // The setting is resolved against the document's folder, so an empty one suggests that folder
    // itself and `..` climbs out of it.
    world.config.values.editor = { defaultSaveImagePath: setting }
    await paste()
    expect(world.windows.pasteImageFolders).toEqual([join(world.workspace, relative)])
  })

  it('suggests an absolute folder setting as it is', async () => {
    // Resolving an absolute path drops the base, so the document's folder plays no part here.
    world.config.values.editor = { defaultSaveImagePath: '/srv/images' }
    await paste()
    expect(world.windows.pasteImageFolders).toEqual(['/srv/images'])
  })

  it('gives the image to no other window, and keeps it for the dialog', async () => {
    world.windows.pasteImageAnswer = async () => {
      const main = await shell.createWindow({ page: 'main' })
      // The window is checked before the offer is withdrawn. In the other order this refused
      // request would use up the image, and the dialog's own fetch below would find no handler.
      await expect(ipcMain.invoke(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL, { sender: main.sender }, [])).rejects.toThrow('Only the paste-image dialog')
      const dialog = await shell.createWindow({ page: 'paste-image' })
      fetched.push(await ipcMain.invoke(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL, { sender: dialog.sender }, []) as PasteImageData)
      return undefined
    }
    await paste()
    expect(fetched).toHaveLength(1)
  })
})

describe('a paste the user does not finish', () => {
  it('answers nothing and saves nothing when the dialog is cancelled', async () => {
    dialogAnswers(() => undefined)
    expect(await paste()).toBeUndefined()
    expect(world.log.messages('info')).toContain('[Application] Aborted image pasting process.')
    expect(await world.list()).toEqual([])
  })

  it('lets the next paste offer its image after a dialog that closed without asking', async () => {
    // This dialog never fetches, so the offer is still standing when it closes and only the
    // command's `finally` removes it. Without that, the next paste would be refused.
    world.windows.pasteImageAnswer = async () => undefined
    expect(await paste()).toBeUndefined()
    expect(ipcMain.hasHandler(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL)).toBe(false)
    dialogAnswers(() => ({}))
    expect(await paste({ imageName: 'second.png' })).toBe(join(world.workspace, 'second.png'))
  })

  it('fails a second paste while the first dialog is open', async () => {
    let second: unknown
    world.windows.pasteImageAnswer = async () => {
      // The second paste is sent from inside the first dialog, which has not fetched its image
      // yet, so the handler that marks a paste in progress is still there.
      second = await paste()
      return undefined
    }
    await paste()
    expect(second).toBe(false)
    expect(world.log.messages('error')).toEqual(['[Application] Error received while running command: Another image is being pasted: finish that first'])
  })

  it.each([
    ['data that is no image data URL', { imageData: 'data:text/plain;base64,aGVsbG8=' }],
    ['an image that cannot be decoded', { imageData: 'data:image/png;base64,aGVsbG8=' }]
  ])('fails for %s before any dialog opens', async (_label, payload) => {
    expect(await paste(payload)).toBe(false)
    // The command decodes the image and reads its size before it opens the dialog, so no folder
    // was suggested to anyone.
    expect(world.windows.pasteImageFolders).toEqual([])
  })

  it('refuses a paste without a folder before any dialog opens', async () => {
    // The request is turned down as invalid, which rejects; an error thrown while the command runs
    // would come back as `false` instead.
    await expect(paste({ basePath: undefined })).rejects.toThrow('Invalid "save-image-from-clipboard" request on channel "application": basePath must be a text.')
    expect(world.windows.pasteImageFolders).toEqual([])
  })

  it('fails for a dialog answer without a name', async () => {
    world.windows.pasteImageAnswer = async () => ({ targetDir: world.workspace, width: 1, height: 1 })
    expect(await paste()).toBe(false)
  })
})

describe('saving the image', () => {
  // Only `.png` and `.jpg` count as extensions, in either letter case. `Shot.JPG` therefore keeps
  // its spelling and becomes a JPEG, while `shot.jpeg` gets `.png` added and is written as PNG.
  // Characters not allowed in a name become hyphens.
  it.each([
    ['shot.png', 'shot.png', 'png'],
    ['shot', 'shot.png', 'png'],
    ['Shot.JPG', 'Shot.JPG', 'jpeg'],
    ['shot.jpeg', 'shot.jpeg.png', 'png'],
    ['a/b:c?.png', 'a-b-c-.png', 'png'],
    ['  padded.png  ', 'padded.png', 'png']
  ])('saves the name %j as %s in %s', async (name, file, format) => {
    dialogAnswers(() => ({ name }))
    expect(await paste()).toBe(join(world.workspace, file))
    expect(await written(join(world.workspace, file))).toEqual([format, 40, 30])
    expect(world.log.messages('info')).toContain(`Saving image ${file} to ${join(world.workspace, file)} ...`)
  })

  // A size of 0 means not given: width 20 alone makes the height 20 × 30 / 40 = 15. Fractions are
  // cut and not rounded, so 10.7 becomes 10 and not 11.
  it.each([
    ['to exactly the chosen size', { width: 20, height: 15 }, [20, 15]],
    ['not at all when the size is the image\'s own', { width: 40, height: 30 }, [40, 30]],
    ['keeping the proportions when only the width is given', { width: 20, height: 0 }, [20, 15]],
    ['with fractions cut off', { width: 10.7, height: 5.2 }, [10, 5]]
  ])('scales %s', async (_label, size, [width, height]) => {
    dialogAnswers(() => ({ name: 'scaled.png', ...size }))
    const path = await paste() as string
    expect(await written(path)).toEqual(['png', width, height])
  })

  it('creates a missing folder with its parents, and takes a relative one from the document', async () => {
    dialogAnswers(() => ({ targetDir: 'img/2024', name: 'x.png' }))
    expect(await paste()).toBe(join(world.workspace, 'img', '2024', 'x.png'))
    expect(await readdir(join(world.workspace, 'img', '2024'))).toEqual(['x.png'])
  })

  it('tells the user when the folder is a file, and fails', async () => {
    // Creating the folder fails because a file has its name. The command ignores that error and
    // relies on the folder check after it, which notifies the user and then throws, hence `false`.
    const blocker = await world.write('workspace/img', 'not a folder')
    dialogAnswers(() => ({ targetDir: blocker }))
    expect(await paste()).toBe(false)
    expect(shell.notifications.map(notice => notice.body)).toEqual(['The requested directory was not found.'])
  })

  it('stops with a notification for a name without allowed letters', async () => {
    dialogAnswers(() => ({ name: '   ' }))
    // Trimming leaves an empty name. That ends the paste with a notification but without an error,
    // so the answer is `undefined` and not `false`.
    expect(await paste()).toBeUndefined()
    expect(shell.notifications.map(notice => notice.body)).toEqual(['The provided name did not contain any allowed letters.'])
    expect(await world.list()).toEqual([])
  })

  it.each([
    [false, 'kept'],
    [true, 'replaced']
  ])('asks before replacing a file of that name; with %s it is %s', async (agrees, _outcome) => {
    const existing = await world.write('workspace/shot.png', 'my old picture')
    world.windows.overwrite = agrees
    dialogAnswers(() => ({ name: 'shot.png' }))
    expect(await paste()).toBe(agrees ? existing : undefined)
    // The question carries the bare file name, not the full path.
    expect(world.windows.overwriteQuestions).toEqual(['shot.png'])
    const bytes = await readFile(existing)
    // The old text must survive exactly when the user declined.
    expect(bytes.toString('utf8') === 'my old picture').toBe(!agrees)
  })
})
