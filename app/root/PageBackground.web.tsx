import { useLayoutEffect } from 'react';

import { useTheme } from '../../ui/theme';

/**
 * Gives the page itself (html, body and the root element) the theme's background and colour
 * scheme, so no white shows around or under a dark screen, on overscroll or a short page, and
 * the browser draws scroll bars and form controls to match.
 */
export function PageBackground() {
  const { theme } = useTheme();
  const background = theme.colors.background;
  const scheme = theme.isDark ? 'dark' : 'light';
  useLayoutEffect(() => {
    const elements = [document.documentElement, document.body, document.getElementById('root')];
    for (const element of elements) {
      if (!element) continue;
      element.style.backgroundColor = background;
      element.style.colorScheme = scheme;
    }
  }, [background, scheme]);
  return null;
}
