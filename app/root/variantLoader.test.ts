// The variant table. The flags are read when the loader's code is loaded, so each case loads
// it afresh with those settings, as a build made with them would.
const FLAGS = ['EXPO_PUBLIC_UI_PREVIEW_ENABLED', 'EXPO_PUBLIC_LEGACY_APP_ENABLED'] as const;
const VARIANTS = ['product', 'preview', 'legacy'] as const;

afterEach(() => {
  for (const name of FLAGS) delete process.env[name];
});

async function chosenWith(preview?: string, legacy?: string) {
  [preview, legacy].forEach((value, index) => {
    const name = FLAGS[index]!;
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  });
  const loaded: string[] = [];
  let root: unknown;
  await jest.isolateModulesAsync(async () => {
    for (const variant of VARIANTS) {
      jest.doMock(`./variants/${variant}`, () => {
        loaded.push(variant);
        return { __esModule: true, default: `${variant} root` };
      });
    }
    const loader = jest.requireActual<typeof import('./variantLoader')>('./variantLoader');
    // Loading the loader's own code loads no variant: that waits for the first display.
    expect(loaded).toStrictEqual([]);
    root = (await loader.loadChosenVariant()).default;
  });
  return { root, loaded };
}

test.each([
  ['both flags off', undefined, undefined, 'product'],
  ['both flags "false"', 'false', 'false', 'product'],
  ['the preview flag on', 'true', undefined, 'preview'],
  ['the older-app flag on', undefined, 'true', 'legacy'],
  ['both flags on', 'true', 'true', 'preview'],
  ['flags that are not exactly "true"', 'TRUE', ' true', 'product'],
] as const)(
  '%s: the %s root, and no other variant is loaded',
  async (_, preview, legacy, chosen) => {
    const { root, loaded } = await chosenWith(preview, legacy);
    expect(root).toBe(`${chosen} root`);
    expect(loaded).toStrictEqual([chosen]);
  },
);
