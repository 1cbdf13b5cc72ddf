import type { ReactNode } from 'react';

// A browser moves the page for its on-screen keyboard itself, and the keyboard library's
// browser bindings do nothing: its provider would bring only the animation library (the
// largest code of the first page by far) and no keyboard handling.
export function KeyboardFrame({ children }: { children?: ReactNode }) {
  return children;
}
