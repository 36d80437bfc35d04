// Synthesises the quiz game's sounds into src/assets/sonidos/ (MP3):
//   npm run assets:sounds
// Needs Debian's sox and lame (apt-get install -y sox lame). Every sound is a mix of short synthesised
// notes, levelled to -3 dBFS so nothing clips; sox runs with -R so the same script makes the same files.
// The background loop uses only whole-hertz tones and whole-period pulses over a whole number of
// seconds, so its last sample meets its first without a click.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'src/assets/sonidos');
const RATE = 44100;

function need(tool) {
  try {
    execFileSync(tool, ['--version'], { stdio: 'ignore' });
  } catch {
    console.error(`Falta "${tool}": instálalo con  apt-get install -y sox lame`);
    process.exit(1);
  }
}

const sox = (args) => execFileSync('sox', ['-R', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });

// Note names to hertz (A4 = 440).
const NOTE = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
export function hz(name) {
  const m = /^([A-G])(#|b)?(\d)$/.exec(name);
  if (!m) throw new Error(`nota no válida: ${name}`);
  const semis = NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return +(440 * 2 ** (semis / 12)).toFixed(2);
}

let work;
let count = 0;

/**
 * One voice: `wave` at `freq` (a note name or hertz) for `dur` s starting at `at` s,
 * with a quick attack and an exponential-feeling fade, then `fx` (extra sox effects).
 */
function voice({ at = 0, dur, freq, wave = 'sine', vol = 1, attack = 0.01, release, fx = [] }) {
  const noise = wave.endsWith('noise');
  const f = noise ? null : typeof freq === 'string' ? hz(freq) : freq;
  const file = join(work, `v${count++}.wav`);
  const rel = release ?? dur * 0.7;
  sox([
    '-n', '-r', String(RATE), '-c', '2', '-b', '24', file,
    'synth', String(dur), wave, ...(f === null ? [] : [String(f)]),
    'gain', String(20 * Math.log10(vol)),
    ...(attack || rel ? ['fade', 'q', String(attack), String(dur), String(rel)] : []),
    ...fx,
    'pad', String(at), '0',
  ]);
  return file;
}

/** A bell or marimba: a sine with a softer octave and fifth above. */
const bell = (at, note, dur = 0.5, vol = 0.8) => [
  voice({ at, dur, freq: note, vol, attack: 0.004, release: dur - 0.01 }),
  voice({ at, dur: dur * 0.6, freq: hz(note) * 2, vol: vol * 0.3, attack: 0.003, release: dur * 0.55 }),
  voice({ at, dur: dur * 0.4, freq: hz(note) * 3, vol: vol * 0.12, attack: 0.003, release: dur * 0.35 }),
];

/** A warm brass-like tone: a low-passed sawtooth with a slight chorus. */
const brass = (at, note, dur, vol = 0.5) => [
  voice({ at, dur, freq: note, wave: 'sawtooth', vol, attack: 0.03, release: dur * 0.5, fx: ['lowpass', '2200', 'lowpass', '2600'] }),
  voice({ at, dur, freq: hz(note) * 1.004, wave: 'sawtooth', vol: vol * 0.6, attack: 0.04, release: dur * 0.5, fx: ['lowpass', '1800'] }),
];

function render(name, voices, { reverb = 25, tail = 0.3, bitrate = 128 } = {}) {
  const wav = join(work, `${name}.wav`);
  const inputs = voices.flat();
  const mix = inputs.length === 1 ? inputs : ['-m', ...inputs];
  sox([...mix, wav, 'highpass', '60', 'reverb', String(reverb), '50', '60', 'pad', '0', String(tail), 'gain', '-n', '-3']);
  execFileSync('lame', ['--quiet', '-b', String(bitrate), '--noreplaygain', wav, join(out, `${name}.mp3`)]);
}

function backgroundLoop(seconds) {
  // A calm, expectant bed in A minor: a soft drone, a slow pulse and a gentle arpeggio, all whole hertz.
  const pad = [110, 165, 220, 262, 330];
  const voices = pad.map((f, i) =>
    voice({ dur: seconds, freq: f, wave: 'sine', vol: [0.5, 0.3, 0.28, 0.16, 0.12][i], attack: 0, release: 0, fx: ['tremolo', '0.25', '20'] }),
  );
  // Pulse: a muted low tick every half second (a whole number of ticks fits the loop).
  for (let t = 0; t < seconds; t += 0.5) {
    voices.push(voice({ at: t, dur: 0.18, freq: 55, vol: t % 2 === 0 ? 0.5 : 0.3, attack: 0.004, release: 0.17 }));
  }
  const arp = [440, 523, 659, 523, 440, 392, 440, 330];
  for (let i = 0; i < seconds * 2; i++) {
    const at = i * 0.5 + 0.25;
    if (at + 0.45 > seconds) break;
    voices.push(voice({ at, dur: 0.42, freq: arp[i % arp.length], vol: 0.12, attack: 0.01, release: 0.4 }));
  }
  const wav = join(work, 'fondo-2.wav');
  // No reverb here: a tail would spill past the seam.
  sox(['-m', ...voices, wav, 'trim', '0', String(seconds), 'gain', '-n', '-6']);
  execFileSync('lame', ['--quiet', '-b', '96', '--noreplaygain', wav, join(out, 'fondo-2.mp3')]);
}

function main() {
  need('sox');
  need('lame');
  mkdirSync(out, { recursive: true });
  work = mkdtempSync(join(tmpdir(), 'tornelo-sonidos-'));
  try {
    // The show opens: a rising brass call over a soft roll, ending on a bright chord.
    render('apertura', [
      voice({ dur: 1.2, wave: 'brownnoise', vol: 0.35, attack: 0.6, release: 0.5, fx: ['lowpass', '400'] }),
      ...brass(0.0, 'C4', 0.35),
      ...brass(0.3, 'E4', 0.35),
      ...brass(0.6, 'G4', 0.35),
      ...brass(0.9, 'C5', 1.3, 0.55),
      ...brass(0.9, 'E4', 1.3, 0.35),
      ...brass(0.9, 'G4', 1.3, 0.35),
      ...bell(0.9, 'C6', 0.9, 0.35),
      ...bell(1.05, 'G6', 0.8, 0.25),
    ], { reverb: 35, tail: 0.5 });

    // Right answer: two quick rising bell notes.
    render('correcta', [...bell(0, 'E5', 0.35, 0.8), ...bell(0.12, 'A5', 0.7, 0.9), ...bell(0.12, 'E6', 0.6, 0.25)]);

    // Lost: a gentle falling pair on a muted horn, no buzz.
    render('incorrecta', [
      ...brass(0, 'A3', 0.45, 0.5),
      ...brass(0.42, 'F3', 0.9, 0.5),
      voice({ at: 0.42, dur: 0.9, freq: 'F2', vol: 0.4, attack: 0.02, release: 0.7 }),
    ], { reverb: 30, tail: 0.4 });

    // Safe step: a fast climbing arpeggio that lands on a shimmering chord.
    render('subir-nivel', [
      ...['C5', 'E5', 'G5', 'C6', 'E6'].flatMap((n, i) => bell(i * 0.09, n, 0.5, 0.6)),
      ...['C5', 'E5', 'G5'].flatMap((n) => brass(0.45, n, 1.1, 0.3)),
      ...bell(0.45, 'G6', 1.0, 0.3),
    ], { reverb: 40, tail: 0.5 });

    // End of the game: a short triumphant fanfare.
    render('200-puntos', [
      ...brass(0, 'G4', 0.22, 0.5),
      ...brass(0.2, 'G4', 0.22, 0.5),
      ...brass(0.4, 'G4', 0.22, 0.5),
      ...brass(0.6, 'C5', 1.6, 0.6),
      ...brass(0.6, 'E4', 1.6, 0.4),
      ...brass(0.6, 'G4', 1.6, 0.4),
      voice({ at: 0.6, dur: 1.6, freq: 'C3', vol: 0.5, attack: 0.02, release: 1.2 }),
      ...['C6', 'E6', 'G6', 'C7'].flatMap((n, i) => bell(0.65 + i * 0.08, n, 0.9, 0.22)),
    ], { reverb: 40, tail: 0.6 });

    // 50/50: two soft swishes (two options leave) and a clear blip.
    render('50-50', [
      voice({ dur: 0.35, wave: 'pinknoise', vol: 0.5, attack: 0.1, release: 0.25, fx: ['sinc', '1500-5000'] }),
      voice({ at: 0.3, dur: 0.35, wave: 'pinknoise', vol: 0.5, attack: 0.1, release: 0.25, fx: ['sinc', '1200-4000'] }),
      ...bell(0.7, 'A5', 0.45, 0.7),
    ], { reverb: 20 });

    // Phone call: two soft double rings of a warm dual tone.
    render('Llamada-comodin', [0, 0.25, 1.0, 1.25].flatMap((at) => [
      voice({ at, dur: 0.2, freq: 'E5', vol: 0.5, attack: 0.01, release: 0.12, fx: ['tremolo', '20', '60'] }),
      voice({ at, dur: 0.2, freq: 'G#5', vol: 0.35, attack: 0.01, release: 0.12, fx: ['tremolo', '20', '60'] }),
    ]), { reverb: 20 });

    // The audience: a murmuring crowd that swells, with a hopeful hummed chord.
    render('publico', [
      voice({ dur: 1.8, wave: 'pinknoise', vol: 0.45, attack: 0.5, release: 0.9, fx: ['sinc', '250-1800', 'tremolo', '6', '40'] }),
      voice({ at: 0.1, dur: 1.6, wave: 'brownnoise', vol: 0.35, attack: 0.4, release: 0.8, fx: ['sinc', '180-900', 'tremolo', '4.3', '50'] }),
      ...['A3', 'C#4', 'E4'].map((n) => voice({ at: 0.4, dur: 1.3, freq: n, wave: 'triangle', vol: 0.22, attack: 0.35, release: 0.8, fx: ['lowpass', '1200'] })),
    ], { reverb: 45, tail: 0.4 });

    backgroundLoop(16);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log('9 sonidos en src/assets/sonidos/');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
