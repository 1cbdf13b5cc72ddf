// The order chat over the older app's client, its chat and upload services and the device's
// photo library.
import { deviceImagePicker } from '../../ui/platform/imagePicker';
import { chatService, uploadService } from '../services';
import { olderBackend } from '../supabase';
import { createChatScreen } from './ChatScreen';

export const ChatScreen = createChatScreen({
  chat: chatService,
  client: olderBackend,
  uploads: uploadService,
  imagePicker: deviceImagePicker,
});
