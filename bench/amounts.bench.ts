// Amount fields check their text on every keystroke. Parses 100 000 amount texts of every digit
// set, valid and not, and reports the time taken.
import { latinDigits, validAmountText, validQuantityText } from '../core/numbers/numberText';

const COUNT = 100_000;
/**
 * Digits lie in sequence from U+06F0, so "7" becomes U+06F7; the second plus turns the matched
 * character into a number. `arabic` does the same from U+0660.
 */
const urdu = (latin: string) => latin.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + +d));
const arabic = (latin: string) => latin.replace(/\d/g, (d) => String.fromCharCode(0x0660 + +d));

/**
 * Built from the index without randomness, so runs measure the same texts. The eight shapes take
 * turns, 12,500 texts each.
 */
function amountTexts(): string[] {
  const texts: string[] = [];
  for (let i = 0; i < COUNT; i += 1) {
    const whole = String((i * 7919) % 1_000_000_000);
    // Every fifth text stays whole; the others get two decimals, so index 7 gives 55433.07.
    const latin = i % 5 === 0 ? whole : `${whole}.${String(i % 100).padStart(2, '0')}`;
    switch (i % 8) {
      case 0:
        texts.push(latin);
        break;
      case 1:
        // Combines three things to normalise: outer spaces, Urdu digits and the Arabic decimal
        // separator.
        texts.push(` ${urdu(latin).replace('.', '\u066B')} `);
        break;
      case 2:
        texts.push(arabic(latin));
        break;
      case 3:
        texts.push(`${latin}5`); // three decimals or a longer whole number
        break;
      case 4:
        texts.push(`${whole}e3`);
        break;
      case 5:
        texts.push(`1${whole.padStart(12, '0')}`); // thirteen integer digits
        break;
      case 6:
        // The comma follows the first three digits, so index 6 gives "475,14", which is not
        // thousands grouping.
        texts.push(`${whole.slice(0, 3)},${whole.slice(3)}`);
        break;
      default:
        texts.push(`0x${whole}`);
    }
  }
  return texts;
}

/**
 * Returns the elapsed milliseconds with the run's own result, so a count needs no second pass.
 */
function timed(run: () => number): [number, number] {
  const started = performance.now();
  const result = run();
  return [performance.now() - started, result];
}

export default async function amountsBench(): Promise<string[]> {
  const texts = amountTexts();
  // One warm-up pass, so the figures show steady typing rather than the first call.
  texts.forEach((text) => validAmountText(text));

  const [amountMs, accepted] = timed(() => texts.filter((text) => validAmountText(text)).length);
  const [costMs] = timed(
    () =>
      texts.filter((text) => validAmountText(text, { allowZero: true, scale: 4, maximum: 1e10 }))
        .length,
  );
  const [quantityMs] = timed(() => texts.filter((text) => validQuantityText(text)).length);
  const [digitsMs] = timed(() => texts.reduce((sum, text) => sum + latinDigits(text).length, 0));

  const line = (label: string, ms: number) => `${label}: ${ms.toFixed(1)} ms for ${COUNT} texts`;
  // The verdict rests on the plain amount check alone: one second for 100,000 texts is 10
  // microseconds per text.
  return [
    line('validAmountText', amountMs) + ` (${accepted} accepted)`,
    line('validAmountText, cost options', costMs),
    line('validQuantityText', quantityMs),
    line('latinDigits', digitsMs),
    amountMs < 1000 ? 'within the budget of one second' : 'OVER the budget of one second',
  ];
}
