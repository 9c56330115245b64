// Synthesises the three short sounds that end a pomodoro phase into
// static/sounds/ as 16-bit mono WAV files. Run it again after changing a
// sound: node scripts/make-pomodoro-sounds.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 22050
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'sounds')

/** A struck tone: partials of the base frequency that fade out exponentially. */
function bell (samples, start, frequency, seconds, partials, decay) {
  const from = Math.round(start * RATE)
  const length = Math.round(seconds * RATE)
  // Stops at the end of the buffer as well, since adding to an index beyond it would lengthen the
  // array with NaN.
  for (let i = 0; i < length && from + i < samples.length; i++) {
    const t = i / RATE
    const attack = Math.min(1, t / 0.004)
    let value = 0
    // Each partial is a frequency ratio, a gain and a fade factor: [2.76, 0.4, 1.8] on 1568 Hz
    // sounds at about 4328 Hz, at 0.4 of the base's strength, and dies away 1.8 times as fast.
    for (const [ratio, gain, fade] of partials) value += gain * Math.exp(-t * decay * fade) * Math.sin(2 * Math.PI * frequency * ratio * t)
    samples[from + i] += attack * value
  }
}

/** A short square-wave beep with soft edges. */
function beep (samples, start, frequency, seconds) {
  const from = Math.round(start * RATE)
  const length = Math.round(seconds * RATE)
  // Has no check against the buffer's end, so the caller must leave room: the alarm's last beep
  // ends at 0.75 + 0.09 = 0.84 s of 1.1 s.
  for (let i = 0; i < length; i++) {
    const t = i / RATE
    const edge = Math.min(1, t / 0.005, (seconds - t) / 0.005)
    samples[from + i] += 0.35 * edge * Math.sign(Math.sin(2 * Math.PI * frequency * t))
  }
}

function wav (samples) {
  const peak = Math.max(...samples.map(Math.abs), 1e-9)
  const data = Buffer.alloc(samples.length * 2)
  // The loudest sample becomes 0.8 of full scale, 26214, so gains matter only relative to each
  // other within one sound. The floor of 1e-9 on the peak keeps silence from dividing by zero.
  samples.forEach((value, i) => { data.writeInt16LE(Math.round(value / peak * 0.8 * 32767), i * 2) })
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size leaves out the file's first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const sounds = {
  glass: () => {
    const samples = new Array(Math.round(1.2 * RATE)).fill(0)
    bell(samples, 0, 1568, 1.2, [[1, 1, 1], [2.76, 0.4, 1.8], [5.4, 0.15, 3]], 4)
    return samples
  },
  'digital-alarm': () => {
    const samples = new Array(Math.round(1.1 * RATE)).fill(0)
    for (const start of [0, 0.15, 0.6, 0.75]) beep(samples, start, 2048, 0.09)
    return samples
  },
  chime: () => {
    // The notes start at 0, 0.3 and 0.6 s and overlap, each ringing until the buffer ends at 1.8
    // s.
    const samples = new Array(Math.round(1.8 * RATE)).fill(0)
    ;[1318.5, 1046.5, 784].forEach((frequency, index) => { bell(samples, index * 0.3, frequency, 1.8 - index * 0.3, [[1, 1, 1], [2, 0.3, 1.5], [3, 0.1, 2]], 3) })
    return samples
  }
}

mkdirSync(folder, { recursive: true })
for (const [name, make] of Object.entries(sounds)) writeFileSync(join(folder, `${name}.wav`), wav(make()))
