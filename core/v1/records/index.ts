// Records the product app sends to and reads from its backend, in the backend's field names.
// They list the fields the app relies on; the backend may send more, and interfaces can be
// widened where a screen comes to read another field.

export * from './account';
export * from './catalogue';
export * from './groups';
export * from './media';
export * from './orders';
export * from './paging';
export * from './shop';
