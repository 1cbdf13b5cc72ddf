import { useState, type ReactNode } from 'react';

import type { Language } from '../../ui/text';
import type { FontsState } from './fonts';

export interface FontGateProps {
  /** Shown while the faces are loading: the only thing drawn meanwhile. */
  placeholder: ReactNode;
  children?: ReactNode;
  /** The interface language, for a gate that waits only for the faces it draws in. */
  language?: Language;
}

/**
 * Holds the tree back until the faces have loaded or failed. Nothing below exists meanwhile, so
 * no provider starts work that would draw in the platform's faces. A failure lets the app start
 * all the same, in the platform's faces.
 */
export function createFontGate(useFonts: (language: Language) => FontsState) {
  return function FontGate({ placeholder, children, language = 'en' }: FontGateProps) {
    const state = useFonts(language);
    // Once open it stays open: a later change to a language whose faces are still on their way
    // draws in the platform's faces for a moment rather than dropping the whole tree.
    const [opened, setOpened] = useState(false);
    if (state !== 'pending' && !opened) setOpened(true);
    return opened || state !== 'pending' ? children : placeholder;
  };
}
