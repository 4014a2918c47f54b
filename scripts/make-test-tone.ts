/**
 * Writes the waiting room's speaker test sound: two rising notes, 0.8 s, 16-bit mono PCM WAV.
 * Run with `npx tsx scripts/make-test-tone.ts`; the file is committed, so builds need nothing.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 22_050;
const NOTES = [
  { hz: 660, seconds: 0.4 },
  { hz: 880, seconds: 0.4 },
];
const AMPLITUDE = 0.5;
const FADE_SECONDS = 0.02;

const samples: number[] = [];
for (const { hz, seconds } of NOTES) {
  const count = Math.round(RATE * seconds);
  const fade = Math.round(RATE * FADE_SECONDS);
  for (let i = 0; i < count; i++) {
    // A short fade at each end of a note keeps it free of clicks.
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples.push(AMPLITUDE * envelope * Math.sin((2 * Math.PI * hz * i) / RATE));
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // fmt chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = path.join(__dirname, '..', 'src', 'assets', 'sounds', 'test-tone.wav');
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${44 + data.length} bytes)`);
