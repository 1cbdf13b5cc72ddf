// Writes assets/sample-voice.wav; `--check` fails when the committed file differs from what
// this script makes. Run with `npx tsx scripts/sampleVoice/write.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sampleVoiceWav } from './sampleVoice';

export const SAMPLE_VOICE_FILE = path.resolve(__dirname, '../../assets/sample-voice.wav');

if (require.main === module) {
  const made = Buffer.from(sampleVoiceWav());
  if (process.argv.includes('--check')) {
    if (!made.equals(readFileSync(SAMPLE_VOICE_FILE))) {
      console.error(`${SAMPLE_VOICE_FILE} is not what the script makes: run it without --check.`);
      process.exit(1);
    }
  } else {
    writeFileSync(SAMPLE_VOICE_FILE, made);
    console.log(`wrote ${SAMPLE_VOICE_FILE} (${made.length} bytes)`);
  }
}
