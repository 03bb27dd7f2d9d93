const RATE = 8000;

/** Frequencies (Hz) of a few warm major chords. */
const CHORDS: Record<string, number[]> = {
  C: [261.63, 329.63, 392.0],
  F: [174.61, 220.0, 261.63],
  G: [196.0, 246.94, 293.66],
  Am: [220.0, 261.63, 329.63],
  D: [146.83, 185.0, 220.0],
  Em: [164.81, 196.0, 246.94],
};

/**
 * A gentle pad: each chord swells in and out over `secondsPerChord`, with a slow
 * arpeggio on top. 16-bit mono PCM WAV at 8 kHz keeps a 20 s track near 320 KB.
 */
export function wavTrack(progression: string[], seconds: number): Buffer {
  const samples = Math.round(seconds * RATE);
  const data = Buffer.alloc(samples * 2);
  const perChord = samples / progression.length;
  for (let i = 0; i < samples; i++) {
    const k = Math.min(progression.length - 1, Math.floor(i / perChord));
    const notes = CHORDS[progression[k]];
    const local = (i - k * perChord) / perChord;
    const env = Math.sin(Math.PI * local) ** 0.6;
    const t = i / RATE;
    let v = 0;
    for (const f of notes) v += Math.sin(2 * Math.PI * f * t) * 0.22 + Math.sin(4 * Math.PI * f * t) * 0.04;
    const step = Math.floor(local * 6);
    const arp = notes[step % notes.length] * 2;
    const pluck = Math.exp(-((local * 6) % 1) * 5);
    v = v * env + Math.sin(2 * Math.PI * arp * t) * 0.18 * pluck * env;
    const fade = Math.min(1, i / (RATE * 0.5), (samples - i) / (RATE * 0.8));
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * 0.55 * fade)) * 32000), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
