/*
 * Checks that the font loader pairs the Latin and Naskh faces across separate loads, by running
 * two loads in turn against one hand-written style sheet.
 */
import { deviceFonts } from './index.web';

// The mock writes no rules into the page, so the sheet below must supply the Figtree sources.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

class RecordedFace {
  static added: string[] = [];
  constructor(readonly family: string) {}
  load() {
    return Promise.resolve(this);
  }
}

test('the Latin faces go under the Naskh when the two arrive in separate loads', async () => {
  const sheet = document.createElement('style');
  sheet.textContent = [
    '@font-face{font-family:"Figtree_400Regular";src:url("/assets/Figtree_400Regular.ttf")}',
    '@font-face{font-family:"Figtree_600SemiBold";src:url("/assets/Figtree_600SemiBold.ttf")}',
  ].join('');
  document.head.appendChild(sheet);
  Object.assign(globalThis, { FontFace: RecordedFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: RecordedFace) => RecordedFace.added.push(face.family) },
  });

  // An English start loads the Latin faces first; the Naskh comes with its own load.
  await deviceFonts.load({ Figtree_400Regular: 1, Figtree_600SemiBold: 2 });
  // No Naskh family is registered yet, so no pair is found and the pairing stays open for the next
  // load.
  expect(RecordedFace.added).toEqual([]);
  await deviceFonts.load({ NotoNaskhArabic_400Regular: 3, NotoNaskhArabic_600SemiBold: 4 });
  expect(RecordedFace.added).toEqual(['NotoNaskhArabic_400Regular', 'NotoNaskhArabic_600SemiBold']);
});
