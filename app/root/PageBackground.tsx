// The phone draws nothing behind the root view, so there is no page to colour.
export function PageBackground() {
  return null;
}
