// The phone reads each country's list from an asset file, so the bundle carries none of them.
import { assetCityUnits } from './assetCityUnits';
import { cityAssets } from './cityAssets';
import { readCityAsset } from './readCityAsset';

export const countryCityUnits = assetCityUnits(cityAssets, readCityAsset);
