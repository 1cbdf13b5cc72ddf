// The store settings form: its values, checks and the stored keys they come from.
import { plainDecimalValue } from '../../core/numbers/numberText';

export const TAX_KEY = 'tax_percentage';
export const DELIVERY_KEY = 'shipment_cost';

/** The two fields, kept as the texts typed: checkout reads the same keys and converts them. */
export interface StoreSettingsValues {
  tax: string;
  shipping: string;
}

export const NO_SETTINGS: StoreSettingsValues = { tax: '0', shipping: '0' };

/** The form as the stored settings fill it; a missing key reads as "0". */
export const valuesFromSettings = (settings: Record<string, string>): StoreSettingsValues => ({
  tax: settings[TAX_KEY] ?? '0',
  shipping: settings[DELIVERY_KEY] ?? '0',
});

export const TAX_MESSAGE = 'Enter a percentage between 0 and 100.';
export const DELIVERY_MESSAGE = 'Enter zero or a positive amount.';

const numberOf = (value: string) => {
  const read = plainDecimalValue(value);
  return read !== null && Number.isFinite(read) ? read : null;
};

/** Each check answers true or the message shown under its field. */
export const settingsChecks = {
  tax: (value: string) => {
    const rate = numberOf(value);
    return (rate !== null && rate >= 0 && rate <= 100) || TAX_MESSAGE;
  },
  shipping: (value: string) => {
    const charge = numberOf(value);
    return (charge !== null && charge >= 0) || DELIVERY_MESSAGE;
  },
};
