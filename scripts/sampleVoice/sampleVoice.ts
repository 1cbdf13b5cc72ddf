// The preview's sample voice note: eight seconds of a made-up voice, syllables of a hummed
// tone with a few harmonics and a wandering pitch, so it sounds like speech without being any.
// Mono 8-bit PCM at 8 kHz keeps the file near 64 KB; every player on the phone and in the
// browser reads plain WAV.

export const SAMPLE_RATE = 8000;
export const SECONDS = 8;

/** A small deterministic generator, so the same bytes come out on every machine. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

interface Syllable {
  start: number;
  length: number;
  pitch: number;
  glide: number;
}

function syllables(random: () => number): Syllable[] {
  const found: Syllable[] = [];
  let at = 0.3;
  while (at < SECONDS - 0.5) {
    const length = 0.12 + random() * 0.22;
    found.push({ start: at, length, pitch: 130 + random() * 70, glide: (random() - 0.5) * 60 });
    // A short gap between syllables, and now and then a pause between "words".
    at += length + 0.03 + random() * 0.06 + (random() < 0.25 ? 0.3 + random() * 0.25 : 0);
  }
  return found;
}

function sampleAt(time: number, syllable: Syllable): number {
  const into = (time - syllable.start) / syllable.length;
  if (into < 0 || into > 1) return 0;
  // Rises fast and fades slower, as a spoken syllable does.
  const envelope = Math.sin(Math.PI * Math.pow(into, 0.7));
  const pitch = syllable.pitch + syllable.glide * into;
  const phase = 2 * Math.PI * pitch * (time - syllable.start);
  let value = 0;
  for (let harmonic = 1; harmonic <= 5; harmonic += 1) {
    value += Math.sin(phase * harmonic) / (harmonic * harmonic);
  }
  return envelope * value;
}

/** The whole WAV file. */
export function sampleVoiceWav(): Uint8Array {
  const random = seeded(20_260_105);
  const frames = SAMPLE_RATE * SECONDS;
  const bytes = new Uint8Array(44 + frames);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + frames, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second: one byte a frame
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, frames, true);

  const parts = syllables(random);
  let next = 0;
  for (let frame = 0; frame < frames; frame += 1) {
    const time = frame / SAMPLE_RATE;
    while (next < parts.length && time > parts[next]!.start + parts[next]!.length) next += 1;
    const current = parts[next];
    const voiced = current ? sampleAt(time, current) : 0;
    // A faint breath of noise under everything, so silence is not dead air.
    const breath = (random() - 0.5) * 0.02;
    const value = Math.max(-1, Math.min(1, 0.55 * voiced + breath));
    // 8-bit WAV is unsigned, centred on 128.
    bytes[44 + frame] = Math.round(128 + value * 127);
  }
  return bytes;
}
