// The app's own sample recording, played by a bubble that has no file of its own. The
// bundler turns the asset into a module number, which the audio facility plays.
export const sampleVoice: number = require('../../assets/sample-voice.wav');
