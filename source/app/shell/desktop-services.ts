/**
 * Notifications, openers, the trash and the clipboard of the desktop, each
 * through the usual freedesktop helper when it is installed.
 */
import { dirname } from 'node:path'
import { setTimeout } from 'node:timers'
import { pathToFileURL } from 'node:url'
import type { CommandRunner } from './system-commands'
import type { NotificationOptions } from './shell-types'

/** Openers such as xdg-open may stay until the opened program ends; after this long we stop waiting. */
const OPENER_PATIENCE = 3000

export class DesktopServices {
  constructor (private readonly runner: CommandRunner, private readonly log: (message: string) => void = () => {}) {}

  isNotificationSupported (): boolean {
    return this.runner.has('notify-send')
  }

  /**
   * Shows a notification through notify-send, quietly and with low urgency;
   * without it the text goes to the log. Answers false when nothing was
   * shown, as when no notification service runs.
   *
   * With an action, notify-send stays until the notification closes: it
   * prints the notification's ID once shown (the answer is true then, without
   * waiting further) and the action's name "default" when it is clicked,
   * which runs the action once.
   */
  async showNotification (options: NotificationOptions): Promise<boolean> {
    if (!this.isNotificationSupported()) {
      this.log(`[Shell] Notification: ${options.title}: ${options.body}`)
      return false
    }
    const plain = ['--urgency=low', '--app-name=Vellix', '--hint=boolean:suppress-sound:true', '--', options.title, options.body]
    const { action } = options
    if (action === undefined) return (await this.runner.run('notify-send', plain)).code === 0
    return await new Promise<boolean>(resolve => {
      let shown = false
      let clicked = false
      const watching = this.runner.watch('notify-send', ['--print-id', `--action=default=${action.label}`, ...plain], line => {
        if (!shown) {
          shown = true
          resolve(true)
        } else if (line.trim() === 'default' && !clicked) {
          clicked = true
          action.onClick()
        }
      })
      watching.then(() => { resolve(shown) }, () => { resolve(false) })
    })
  }

  async openExternal (url: string): Promise<void> {
    // Parsing first means the helper only ever sees a well-formed address, never an option.
    const error = await this.open(new URL(url).href)
    if (error !== '') throw new Error(error)
  }

  /** Opens a path with its default program; answers an error text, empty on success. */
  async openPath (path: string): Promise<string> {
    return await this.open(pathToFileURL(path).href)
  }

  /** Shows the folder that holds the item (the file manager's own selection where it offers one). */
  async showItemInFolder (path: string): Promise<void> {
    if (this.runner.has('gdbus')) {
      const result = await this.runner.run('gdbus', [
        'call', '--session', '--dest', 'org.freedesktop.FileManager1', '--object-path', '/org/freedesktop/FileManager1',
        '--method', 'org.freedesktop.FileManager1.ShowItems', `['${pathToFileURL(path).href.replace(/'/g, '%27')}']`, ''
      ])
      if (result.code === 0) return
    }
    const error = await this.openPath(dirname(path))
    if (error !== '') throw new Error(error)
  }

  async trashItem (path: string): Promise<void> {
    if (!this.runner.has('gio')) throw new Error('[Shell] No trash is available (gio is not installed)')
    const result = await this.runner.run('gio', ['trash', '--', path])
    if (result.code !== 0) throw new Error(`[Shell] Could not move ${path} to the trash: ${result.stderr.trim()}`)
  }

  async clipboardWriteText (text: string): Promise<void> {
    const tool = this.clipboardTool()
    const result = await this.runner.run(tool.write[0], tool.write.slice(1), text)
    if (result.code !== 0) throw new Error(`[Shell] Could not write the clipboard: ${result.stderr.trim()}`)
  }

  async clipboardReadText (): Promise<string> {
    const tool = this.clipboardTool()
    const result = await this.runner.run(tool.read[0], tool.read.slice(1))
    if (result.code !== 0) throw new Error(`[Shell] Could not read the clipboard: ${result.stderr.trim()}`)
    return result.stdout
  }

  /** xsel knows text only, so an image needs wl-copy or xclip. */
  async clipboardWriteImage (png: Buffer): Promise<void> {
    let tool: string[]
    if ((process.env.WAYLAND_DISPLAY ?? '') !== '' && this.runner.has('wl-copy')) tool = ['wl-copy', '--type', 'image/png']
    else if (this.runner.has('xclip')) tool = ['xclip', '-selection', 'clipboard', '-t', 'image/png']
    else throw new Error('[Shell] No clipboard tool for images is available (xclip or wl-copy)')
    const result = await this.runner.run(tool[0], tool.slice(1), png)
    if (result.code !== 0) throw new Error(`[Shell] Could not put the image on the clipboard: ${result.stderr.trim()}`)
  }

  private clipboardTool (): { read: string[], write: string[] } {
    if ((process.env.WAYLAND_DISPLAY ?? '') !== '' && this.runner.has('wl-copy')) {
      return { read: ['wl-paste', '--no-newline'], write: ['wl-copy'] }
    }
    if (this.runner.has('xclip')) return { read: ['xclip', '-selection', 'clipboard', '-o'], write: ['xclip', '-selection', 'clipboard'] }
    if (this.runner.has('xsel')) return { read: ['xsel', '--clipboard', '--output'], write: ['xsel', '--clipboard', '--input'] }
    throw new Error('[Shell] No clipboard tool is available (xclip, xsel or wl-copy)')
  }

  private async open (target: string): Promise<string> {
    if (!this.runner.has('xdg-open')) return 'xdg-open is not installed'
    const result = await Promise.race([
      this.runner.run('xdg-open', [target]),
      new Promise<undefined>(resolve => { setTimeout(() => { resolve(undefined) }, OPENER_PATIENCE).unref() })
    ])
    if (result === undefined || result.code === 0) return ''
    return result.stderr.trim() === '' ? `xdg-open failed with status ${result.code}` : result.stderr.trim()
  }
}
