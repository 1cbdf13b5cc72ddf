import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a city asset file. In a release build the file is packaged with the app and
 * copied to the cache on first use; in development it is fetched from the bundler's server.
 */
export async function readCityAsset(asset: number): Promise<string> {
  const { localUri } = await Asset.fromModule(asset).downloadAsync();
  if (!localUri) throw new Error('The city list could not be read.');
  return new File(localUri).text();
}
