// Walking the rendered tree by its native views, looking through the components around them, so
// a test can reach the view a kit component styles without giving it a test id.
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type Element = ReturnType<typeof screen.getByText>;

/** The nearest native view around an element. */
export function hostAbove(element: Element): Element {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('No native view above');
  return node;
}

/** The native views directly inside an element, looking through components. */
export function hostChildren(element: Element): Element[] {
  const found: Element[] = [];
  for (const child of element.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

/** An element's style as one object. */
export function styleOf(element: Element): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}
