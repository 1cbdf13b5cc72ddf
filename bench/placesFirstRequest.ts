// Run in a fresh process by places.bench.ts: times a location field's first request for the
// United States, when its unit is not loaded yet (load, then map), and prints it as JSON.
import { getCityOptions } from '../core/places/cityOptions';
import { loadCountryCities } from '../core/places/loadCountryCities';

async function main() {
  const started = performance.now();
  await loadCountryCities('US');
  const loaded = performance.now();
  const options = await getCityOptions('US');
  const mapped = performance.now();
  process.stdout.write(
    JSON.stringify({ loadMs: loaded - started, mapMs: mapped - loaded, options: options.length }),
  );
}

void main();
