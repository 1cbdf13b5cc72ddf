/*
 * Runs the same two tests against the genre, author and publisher services, each built over a
 * recording double instead of a real client. The first compares the whole list of recorded
 * requests, so an extra, missing or reordered step fails it. The second checks how a null answer
 * and a backend error come out.
 */
import { createRecordingOlderBackend, failed, ok } from '../../testing/olderBackend';
import {
  createAuthorService,
  createGenreService,
  createPublisherService,
} from './namedRecordServices';

describe.each([
  ['genres', createGenreService],
  ['authors', createAuthorService],
  ['publishers', createPublisherService],
])('the %s service over a double of the narrow client', (table, create) => {
  test('reads by name, writes one row and asks it back, deletes by id', async () => {
    // Create and update end in single() and need one row, while the list read needs an array. The
    // delete gets the array too, which its void result ignores.
    const double = createRecordingOlderBackend((request) =>
      request.single ? ok({ id: 'r1', name: 'Fiction' }) : ok([{ id: 'r1', name: 'Fiction' }]),
    );
    const service = create(double.backend);
    expect(await service.getAll()).toEqual([{ id: 'r1', name: 'Fiction' }]);
    expect(await service.create('Fiction')).toEqual({ id: 'r1', name: 'Fiction' });
    await service.update('r1', 'Fiction');
    await service.delete('r1');
    expect(double.requests).toEqual([
      {
        table,
        single: false,
        steps: [
          ['select', '*'],
          ['order', 'name', { ascending: true }],
        ],
      },
      { table, single: true, steps: [['insert', { name: 'Fiction' }], ['select']] },
      {
        table,
        single: true,
        steps: [['update', { name: 'Fiction' }], ['eq', 'id', 'r1'], ['select']],
      },
      { table, single: false, steps: [['delete'], ['eq', 'id', 'r1']] },
    ]);
  });

  test('an empty answer is an empty list; the backend error is thrown unchanged', async () => {
    const double = createRecordingOlderBackend(() => ok(null));
    const service = create(double.backend);
    expect(await service.getAll()).toEqual([]);
    const refusal = failed('23503', 'still referenced');
    double.respondWith(() => refusal);
    // toBe compares identity, so a wrapped or copied error would fail here.
    await expect(service.delete('r1')).rejects.toBe(refusal.error);
  });
});
