// The preview's data model: its records and where new ones go.
export * from './types';
export { addRecord, newRecordPlace, previewListKeys, type PreviewListKey } from './collections';
