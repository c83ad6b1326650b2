// Writes the message alert sound, public/static/audio/tixing.mp3: a short two-tone chime
// (a rising fifth, each note with a soft attack and a bell-like decay), encoded with lamejs.
// Run with: npx tsx scripts/make-alert-tone.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 44100
const NOTES = [
  { freq: 784, start: 0, length: 0.32 }, // G5
  { freq: 1175, start: 0.16, length: 0.5 }, // D6
]
const TOTAL = 0.7

function chime(): Int16Array {
  const samples = new Float32Array(Math.round(RATE * TOTAL))
  for (const note of NOTES) {
    const from = Math.round(note.start * RATE)
    const count = Math.round(note.length * RATE)
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / RATE
      const attack = Math.min(1, t / 0.008)
      const decay = Math.exp(-t * 6)
      // A quiet octave overtone makes it sound like a bell rather than a beep.
      const wave = Math.sin(2 * Math.PI * note.freq * t) + 0.25 * Math.sin(4 * Math.PI * note.freq * t)
      samples[from + i] += 0.35 * attack * decay * wave
    }
  }
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 0x7FFF
  return pcm
}

function encode(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 96)
  const parts: Uint8Array[] = []
  const block = 1152
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return Buffer.concat(parts)
}

const target = fileURLToPath(new URL('../public/static/audio/tixing.mp3', import.meta.url))
const mp3 = encode(chime())
writeFileSync(target, mp3)
console.log(`wrote ${target} (${mp3.length} bytes)`)
