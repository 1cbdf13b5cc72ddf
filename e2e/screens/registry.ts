import type { ComponentType } from 'react';

import { BackendScreen } from './BackendScreen';
import { CrashScreen } from './CrashScreen';
import { DesignScreen } from './DesignScreen';
import { DisplayScreen } from './DisplayScreen';
import { FormScreen } from './FormScreen';
import { FrameScreen } from './FrameScreen';
import { InboxScreen } from './InboxScreen';
import { InputsScreen } from './InputsScreen';
import { KitScreen } from './KitScreen';
import { LinksScreen } from './LinksScreen';
import { MediaScreen } from './MediaScreen';
import { OlderSessionScreen } from './OlderSessionScreen';
import { OrdersScreen } from './OrdersScreen';
import { PlacesScreen } from './PlacesScreen';
import { PreviewCardsScreen } from './PreviewCardsScreen';
import { PreviewFieldsScreen } from './PreviewFieldsScreen';
import { PreviewMediaScreen } from './PreviewMediaScreen';
import { RecordsScreen } from './RecordsScreen';
import { RecoveryScreen } from './RecoveryScreen';
import { SelectScreen } from './SelectScreen';
import { SessionScreen } from './SessionScreen';
import { UploadScreen } from './UploadScreen';
import { VoiceScreen } from './VoiceScreen';

const screens: Readonly<Record<string, ComponentType>> = {
  backend: BackendScreen,
  crash: CrashScreen,
  design: DesignScreen,
  display: DisplayScreen,
  form: FormScreen,
  frame: FrameScreen,
  inbox: InboxScreen,
  inputs: InputsScreen,
  kit: KitScreen,
  links: LinksScreen,
  media: MediaScreen,
  'older-session': OlderSessionScreen,
  orders: OrdersScreen,
  places: PlacesScreen,
  'preview-cards': PreviewCardsScreen,
  'preview-fields': PreviewFieldsScreen,
  'preview-media': PreviewMediaScreen,
  records: RecordsScreen,
  recovery: RecoveryScreen,
  select: SelectScreen,
  session: SessionScreen,
  upload: UploadScreen,
  voice: VoiceScreen,
};

/** The test screen the address names, as in /__e2e/design; null for every other address. */
export function requestedTestScreen(): ComponentType | null {
  const name = /^\/__e2e\/([\w-]+)\/?$/.exec(window.location.pathname)?.[1];
  return (name && screens[name]) || null;
}
