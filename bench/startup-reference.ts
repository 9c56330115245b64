// The start-up benchmark's outside reference, run as a program of its own:
// Node lists every note of a workspace and reads it, while the same Chromium
// that the program uses starts, with no driver, as an app window on a
// loopback page; the page asks for the list of notes, paints it, and reports
// the time of the frame that shows it, which this program prints as
// "shown <milliseconds since the epoch>". Arguments: the workspace, the
// browser's profile folder, the browser executable, and the browser's
// switches as JSON.
import { spawn } from 'node:child_process'
import { readdir, readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { join } from 'node:path'

const [workspace, profile, executable, switches] = process.argv.slice(2)

async function listNotes (folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true })
  const lists = await Promise.all(entries.map(async entry => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return [path, ...await listNotes(path)]
    // Every note is read, as an index reads it.
    await readFile(path, 'utf8')
    return [path]
  }))
  return lists.flat()
}

const page = `<!doctype html><meta charset="utf-8"><title>Reference</title><ul id="list"></ul><script>
fetch('/notes').then(response => response.json()).then(notes => {
  const list = document.getElementById('list')
  for (const note of notes) {
    const row = document.createElement('li')
    row.textContent = note
    list.append(row)
  }
  requestAnimationFrame(() => {
    const shown = performance.timeOrigin + performance.now()
    fetch('/shown', { method: 'POST', body: JSON.stringify({ shown, rows: list.children.length }) })
  })
})
</script>`

const notes = listNotes(workspace)
const server = createServer((request, response) => {
  if (request.url === '/notes') {
    void notes.then(list => {
      response.writeHead(200, { 'content-type': 'application/json' })
      response.end(JSON.stringify(list))
    })
    return
  }
  if (request.url === '/shown') {
    let body = ''
    request.on('data', (chunk: Buffer) => { body += chunk.toString() })
    request.on('end', () => {
      console.log(`shown ${body}`)
      response.end()
    })
    return
  }
  response.writeHead(200, { 'content-type': 'text/html' })
  response.end(page)
})
server.listen(0, '127.0.0.1', () => {
  const address = server.address()
  const port = typeof address === 'object' && address !== null ? address.port : 0
  const browser = spawn(executable, [
    ...JSON.parse(switches) as string[], '--headless', `--user-data-dir=${profile}`, `--app=http://127.0.0.1:${port}/`
  ], { stdio: 'ignore' })
  process.once('SIGTERM', () => {
    browser.once('exit', () => process.exit(0))
    browser.kill('SIGTERM')
  })
})
