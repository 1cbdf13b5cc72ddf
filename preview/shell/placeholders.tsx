import type { ComponentType } from 'react';

import { TitledPage } from '../../app/routes/TitledPage';
import type { Bilingual } from '../../ui/text';

/** The page of a screen that is not built yet: its title and a line saying so. */
export function titledPlaceholder(name: string, title: Bilingual, back = true): ComponentType {
  const Screen: ComponentType = () => <TitledPage title={title} back={back} />;
  Screen.displayName = name;
  return Screen;
}
