/*
 * Records city chunk requests from before the page opens, to show that none is fetched with the
 * country list and that one press fetches one country's.
 */
import { expect, openApp, test } from './support/harness';

/**
 * The captured two letters are the country code, which is what the test collects.
 */
const cityChunk = /\/_expo\/static\/js\/web\/([A-Z]{2})-[0-9a-f]+\.js$/;

test('city lists stay out of the first page and load one country at a time', async ({
  page,
  pageErrors,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const code = cityChunk.exec(new URL(request.url()).pathname)?.[1];
    if (code) fetched.push(code);
  });

  await openApp(page, '/__e2e/places?country=PK');
  await expect(page.getByTestId('places-outcome')).toHaveText('249 countries');
  expect(fetched).toEqual([]);

  await page.getByRole('button', { name: 'Load PK' }).click();
  await expect(page.getByTestId('places-outcome')).toHaveText(
    /^\d+ cities, first Abbottabad · Khyber Pakhtunkhwa$/,
  );
  expect(fetched).toEqual(['PK']);
  expect(pageErrors).toEqual([]);
});
