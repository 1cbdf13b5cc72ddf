// Voice notes: the player of one note and the recorder of one take.
export { VoiceBubble, type VoiceBubbleProps } from './VoiceBubble';
export { VoiceRecorder, type VoiceRecorderProps } from './VoiceRecorder';
export {
  deviceVoiceServices,
  useVoiceServices,
  VoiceServicesProvider,
  type VoiceAlert,
  type VoiceServices,
} from './services';
