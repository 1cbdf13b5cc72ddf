/*
 * Gives three tables the same list, create, update and delete calls through one private factory,
 * so a change there reaches all three services. Each call builds one request on the backend passed
 * in and leaves its outcome to a helper from answers.
 */
import { listOf, rowOf, settled } from './answers';
import type { OlderBackend } from './backend';

/** A `genres`, `authors` or `publishers` row. */
export interface NamedRecordRow {
  id: string;
  name: string;
  [column: string]: unknown;
}

export interface NamedRecordService {
  getAll(): Promise<NamedRecordRow[]>;
  create(name: string): Promise<NamedRecordRow>;
  update(id: string, name: string): Promise<NamedRecordRow>;
  delete(id: string): Promise<void>;
}

function createNamedRecordService(
  backend: OlderBackend,
  table: 'genres' | 'authors' | 'publishers',
): NamedRecordService {
  return {
    getAll: () => listOf(backend.from(table).select('*').order('name', { ascending: true })),
    create: (name) => rowOf(backend.from(table).insert({ name }).select().single()),
    // Without select() the write would send no row back, and with single() an id that matches no
    // row is answered with an error instead of an empty list.
    update: (id, name) =>
      rowOf(backend.from(table).update({ name }).eq('id', id).select().single()),
    delete: (id) => settled(backend.from(table).delete().eq('id', id)),
  };
}

export const createGenreService = (backend: OlderBackend) =>
  createNamedRecordService(backend, 'genres');
export const createAuthorService = (backend: OlderBackend) =>
  createNamedRecordService(backend, 'authors');
export const createPublisherService = (backend: OlderBackend) =>
  createNamedRecordService(backend, 'publishers');
