import { deleteLocalFile } from '.';

// The phone's form over expo-file-system's file objects.
const mockFiles = new Map<string, { exists: boolean; failDelete?: boolean }>();
/**
 * Gains an address only when a delete succeeds, so a refused one leaves it empty.
 */
const mockRemoved: string[] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      // Thrown from the constructor, so building the File must happen inside the try as well.
      if (address === 'bad address') throw new Error('Invalid URI');
      this.uri = address;
    }
    get exists() {
      return mockFiles.get(this.uri)?.exists ?? false;
    }
    delete() {
      if (mockFiles.get(this.uri)?.failDelete) throw new Error('Permission denied');
      mockRemoved.push(this.uri);
      mockFiles.set(this.uri, { exists: false });
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
  // Emptied in place because the mocked class pushes to this same array.
  mockRemoved.length = 0;
});

test('a recorded file is removed', async () => {
  mockFiles.set('file:///cache/take.m4a', { exists: true });
  await deleteLocalFile('file:///cache/take.m4a');
  expect(mockRemoved).toEqual(['file:///cache/take.m4a']);
});

test.each([
  ['a file already gone', 'file:///cache/gone.m4a', undefined],
  [
    'a file the system will not remove',
    'file:///cache/locked.m4a',
    { exists: true, failDelete: true },
  ],
  ['an address the system cannot open', 'bad address', undefined],
])('%s is no failure', async (_case, uri, state) => {
  // The rows without a state leave the address out of the map, so `exists` is false.
  if (state) mockFiles.set(uri, state);
  await expect(deleteLocalFile(uri)).resolves.toBeUndefined();
  expect(mockRemoved).toEqual([]);
});
