// Synthesises a demo track as a 44.1 kHz mono 16-bit WAV file.
//   synth.mjs song <n> <seconds> <file name> <out.wav>   a tune over a tanpura-like drone
//   synth.mjs tone <n> <seconds> <out.wav>                a quiet drone for a video
// The song's file name picks the instrument (flute, plucked string, reed,
// bells); n picks key, scale and tempo. Output is identical on every run.
import { writeFileSync } from 'node:fs';
import { rng } from './svg.mjs';

const RATE = 44100;

// Raga-like scales as semitones above Sa.
const SCALES = [
  [0, 1, 4, 5, 7, 8, 11], // Bhairav
  [0, 2, 4, 6, 7, 9, 11], // Yaman
  [0, 2, 4, 7, 9], // Bhupali
  [0, 2, 3, 5, 7, 9, 10], // Kafi
  [0, 2, 4, 5, 7, 9, 10], // Khamaj
  [0, 3, 5, 7, 10], // Malkauns-like pentatonic
];

/**
 * Twelve semitones double the frequency, and negative values go below Sa. With sa = 130.81, 7
 * semitones give about 196 Hz.
 */
const hz = (semi, sa) => sa * 2 ** (semi / 12);

/**
 * Linear attack, exponential decay and a linear release over the last 0.08 s, which brings the
 * note to zero and avoids a click. A decay of 0 means the note is held at full level.
 */
function envelope(t, attack, decay, len) {
  const a = t < attack ? t / attack : 1;
  const r = t > len - 0.08 ? Math.max(0, (len - t) / 0.08) : 1;
  return a * r * (decay > 0 ? Math.exp(-t / decay) : 1);
}

/** Adds one note to buf: partials [ratio, amplitude], vibrato in cents. */
function note(buf, start, len, freq, gain, { partials, attack, decay, vibrato = 0, detune = 0 }) {
  const s0 = Math.floor(start * RATE);
  // Cuts the note at the end of the buffer. Samples are added to what is already there, so notes
  // may overlap freely.
  const n = Math.min(Math.floor(len * RATE), buf.length - s0);
  const ratios = partials.map(([ratio], k) => ratio * (1 + detune * k));
  const amps = partials.map(([, amp]) => amp);
  if (vibrato) {
    const phases = partials.map(() => 0);
    for (let i = 0; i < n; i += 1) {
      const t = i / RATE;
      const vib = 2 ** ((vibrato * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t / 0.4)) / 1200);
      let v = 0;
      for (let k = 0; k < ratios.length; k += 1) {
        // The phase is accumulated sample by sample because vibrato keeps changing the frequency;
        // computing it from `t` directly would make the phase jump. The vibrato itself grows in
        // over the first 0.4 s.
        phases[k] += (2 * Math.PI * freq * ratios[k] * vib) / RATE;
        v += amps[k] * Math.sin(phases[k]);
      }
      buf[s0 + i] += v * envelope(t, attack, decay, len) * gain;
    }
    return;
  }
  // Steady pitch: each partial is a rotating phasor, far cheaper than sin() per sample.
  const re = new Float64Array(ratios.length);
  // `re` and `im` hold the cosine and sine of each partial's phase. Starting at 1 and 0 lets the
  // sound begin from zero.
  const im = new Float64Array(ratios.length);
  const cw = ratios.map((r) => Math.cos((2 * Math.PI * freq * r) / RATE));
  const sw = ratios.map((r) => Math.sin((2 * Math.PI * freq * r) / RATE));
  re.fill(1);
  // The decay becomes a constant factor per sample, so `e` falls to 1/e of the gain after `decay`
  // seconds without an exp() call in the loop.
  const fall = decay > 0 ? Math.exp(-1 / (decay * RATE)) : 1;
  let e = gain;
  for (let i = 0; i < n; i += 1) {
    const t = i / RATE;
    let v = 0;
    for (let k = 0; k < ratios.length; k += 1) {
      // The new real part waits in `r` because the next line still needs the old `re[k]`.
      const r = re[k] * cw[k] - im[k] * sw[k];
      im[k] = re[k] * sw[k] + im[k] * cw[k];
      re[k] = r;
      v += amps[k] * im[k];
    }
    const shape = (t < attack ? t / attack : 1) * (t > len - 0.08 ? Math.max(0, (len - t) / 0.08) : 1);
    buf[s0 + i] += v * e * shape;
    e *= fall;
  }
}

/**
 * A nonzero `vibrato` sends a voice through the slower branch of note(). `detune` sharpens each
 * higher partial a little more: with 0.0004, the pluck's fifth partial lands at 5.008 instead of
 * 5.
 */
const TIMBRES = {
  flute: { partials: [[1, 1], [2, 0.25], [3, 0.08]], attack: 0.08, decay: 0, vibrato: 14 },
  reed: { partials: [[1, 1], [2, 0.6], [3, 0.45], [4, 0.25], [5, 0.15]], attack: 0.05, decay: 0, vibrato: 6 },
  pluck: { partials: [[1, 1], [2, 0.5], [3, 0.33], [4, 0.2], [5, 0.12]], attack: 0.004, decay: 0.6, detune: 0.0004 },
  chant: { partials: [[1, 1], [2, 0.5], [3, 0.2], [4, 0.1]], attack: 0.4, decay: 0, vibrato: 4 },
};
/**
 * The ratios are not whole numbers, which gives the metallic ring of a bell.
 */
const BELL = { partials: [[1, 1], [2.76, 0.5], [5.4, 0.25], [8.93, 0.12]], attack: 0.002, decay: 1.6 };
const TANPURA = { partials: [[1, 1], [2, 0.7], [3, 0.55], [4, 0.4], [5, 0.3], [6, 0.22], [7, 0.12], [8, 0.08]], attack: 0.01, decay: 2.2, detune: 0.0008 };

/**
 * The first match decides, so a name with both "flute" and "sitar" gets the flute. Other names are
 * chosen by length: 10 characters give 10 % 3 = 1, the pluck.
 */
function pickTimbre(name) {
  if (/flute|bansuri/i.test(name)) return 'flute';
  if (/shehnai|harmonium|conch/i.test(name)) return 'reed';
  if (/sitar|santoor|veena/i.test(name)) return 'pluck';
  if (/om chant|chorus|kirtan|drone/i.test(name)) return 'chant';
  return ['flute', 'pluck', 'reed'][name.length % 3];
}

function drone(buf, seconds, sa, level, rand) {
  const cycle = 1.1 + rand() * 0.6;
  // Pa, Sa, Sa, low Sa: the tanpura's four strings plucked in turn.
  const strings = [hz(-5, sa / 2), sa / 2, sa / 2, sa / 4];
  // Four plucks share a cycle of 1.1 to 1.7 s while each rings for up to 3.5 s, so they overlap
  // into a continuous drone.
  for (let t = 0, i = 0; t < seconds; t += cycle / 4, i += 1) {
    note(buf, t, Math.min(3.5, seconds - t), strings[i % 4], level, TANPURA);
  }
}

function melody(buf, seconds, sa, scale, timbre, name, rand) {
  // Between 56 and 99 beats per minute.
  const beat = 60 / (56 + Math.floor(rand() * 44));
  const voice = TIMBRES[timbre];
  const lengths = timbre === 'pluck' ? [0.5, 0.5, 1, 1, 2] : [1, 1, 2, 2, 3, 4];
  let degree = 0;
  let t = 2 + rand() * 2;
  const phrase = [];
  // A phrase is made once and then repeated with small changes, so it sounds like a tune.
  for (let i = 0; i < 8; i += 1) {
    // Moves at most two scale steps at a time, within two steps below Sa and two above the octave.
    degree = Math.max(-2, Math.min(scale.length + 2, degree + Math.floor(rand() * 5) - 2));
    phrase.push([degree, lengths[Math.floor(rand() * lengths.length)]]);
  }
  phrase.push([0, 4]);
  const semitone = (d) => {
    // Floor and the double modulo make negative degrees work. In the five-note scale [0, 2, 4, 7,
    // 9], degree -1 gives octave -1 and index 4, so 9 - 12 = -3 semitones.
    const oct = Math.floor(d / scale.length);
    return scale[((d % scale.length) + scale.length) % scale.length] + 12 * oct;
  };
  let round = 0;
  while (t < seconds - 4) {
    for (const [d, len] of phrase) {
      // Only every second round is varied, with about 30% of its notes raised one scale step. Even
      // rounds draw no random numbers here.
      const dd = round % 2 && rand() < 0.3 ? d + 1 : d;
      const dur = len * beat;
      // Leaves only the phrase loop. The pause added below still moves `t` forward, so the outer
      // loop ends, and the last 3 s get no new melody notes.
      if (t + dur > seconds - 3) break;
      note(buf, t, dur * (timbre === 'pluck' ? 2.5 : 1.02), hz(semitone(dd), sa), 0.22, voice);
      t += dur;
    }
    t += beat * 2;
    round += 1;
  }
  if (/bell|aarti|temple/i.test(name)) {
    for (let b = 1; b < seconds - 3; b += beat * 8) note(buf, b, 3, hz(12 + 7, sa), 0.1, BELL);
  }
}

function finish(buf, peak) {
  const seconds = buf.length / RATE;
  let max = 0;
  for (let i = 0; i < buf.length; i += 1) max = Math.max(max, Math.abs(buf[i]));
  const pcm = Buffer.alloc(44 + buf.length * 2);
  for (let i = 0; i < buf.length; i += 1) {
    const t = i / RATE;
    // Fades in over 1.5 s and out over 2.5 s. The samples were scaled to the loudest one first,
    // with 1 standing in for a silent buffer to avoid dividing by zero.
    const fade = Math.min(1, t / 1.5, (seconds - t) / 2.5);
    const v = Math.round((buf[i] / (max || 1)) * peak * fade * 32767);
    pcm.writeInt16LE(Math.max(-32768, Math.min(32767, v)), 44 + i * 2);
  }
  pcm.write('RIFF', 0);
  // The size field leaves out its own four bytes and the four before it, hence 36 of the 44 header
  // bytes.
  pcm.writeUInt32LE(36 + buf.length * 2, 4);
  pcm.write('WAVEfmt ', 8);
  pcm.writeUInt32LE(16, 16);
  pcm.writeUInt16LE(1, 20);
  pcm.writeUInt16LE(1, 22);
  pcm.writeUInt32LE(RATE, 24);
  pcm.writeUInt32LE(RATE * 2, 28);
  pcm.writeUInt16LE(2, 32);
  pcm.writeUInt16LE(16, 34);
  pcm.write('data', 36);
  pcm.writeUInt32LE(buf.length * 2, 40);
  return pcm;
}

const [mode, nArg, secArg, ...rest] = process.argv.slice(2);
const n = Number(nArg);
const seconds = Number(secArg);
// Written as negated comparisons so that NaN from a missing or non-numeric argument is rejected
// too.
if (!['song', 'tone'].includes(mode) || !(n > 0) || !(seconds > 4)) {
  console.error('usage: synth.mjs song <n> <seconds> <name> <out.wav> | tone <n> <seconds> <out.wav>');
  process.exit(2);
}
/**
 * The extra 1 gives a song and a tone with the same number different random sequences.
 */
const rand = rng(n * 7919 + (mode === 'tone' ? 1 : 0));
/**
 * Steps of 5 semitones visit all twelve keys over twelve consecutive numbers. For n = 3, 15 % 12 =
 * 3 gives 155.6 Hz for a tone and 233.3 Hz for a song.
 */
const sa = 130.81 * 2 ** ((n * 5) % 12 / 12) * (mode === 'tone' ? 1 : 1.5);
const buf = new Float32Array(Math.round(seconds * RATE));
if (mode === 'song') {
  const [name, out] = rest;
  const timbre = pickTimbre(name);
  // drone() must run before melody(): both draw from the same generator, so swapping them would
  // change each tune.
  drone(buf, seconds, sa, timbre === 'chant' ? 0.16 : 0.1, rand);
  melody(buf, seconds, sa, SCALES[(n * 5) % SCALES.length], timbre, name, rand);
  writeFileSync(out, finish(buf, 0.7));
} else {
  const [out] = rest;
  drone(buf, seconds, sa, 0.1, rand);
  note(buf, 0, seconds, sa, 0.05, TIMBRES.chant);
  writeFileSync(out, finish(buf, 0.3));
}
