import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { examplePhoneNumber, type CountryCode } from '../../core';
import { Input } from '../kit/Input';
import { captionStyle } from '../kit/caption';
import { SelectInput } from '../kit/SelectInput';
import { Text, useTextLanguage, useUI } from '../text';
import {
  callingCodeOptions,
  fallbackCountry,
  parseInternational,
  phoneValue,
  supportedCountry,
} from './phoneRules';

export interface PhoneInputProps {
  /** The number in international form, or "". */
  value: string;
  /** Receives the new international value, or "" when the number is blanked. */
  onChange: (value: string) => void;
  onBlur?: () => void;
  error?: string;
  /** The calling country while there is no number; PK when absent or unknown. */
  defaultCountry?: string;
  optional?: boolean;
}

/** A calling-code select and a national number, kept together as one international value. */
export function PhoneInput({
  value,
  onChange,
  onBlur,
  error,
  defaultCountry = 'PK',
  optional = true,
}: PhoneInputProps) {
  const { tr } = useUI();
  const textLanguage = useTextLanguage();
  const parsed = parseInternational(value);
  const parsedCountry = parsed?.country;

  const [country, setCountry] = useState<CountryCode>(
    () => parsedCountry ?? fallbackCountry(defaultCountry),
  );
  const [text, setText] = useState(() => parsed?.nationalFormat ?? '');

  // A value from outside (a reset form, a loaded profile) moves the entry with it. Adjusted
  // while drawing, so the entry never shows a frame with the old country.
  const [seen, setSeen] = useState({ value, parsedCountry, defaultCountry });
  if (
    seen.value !== value ||
    seen.parsedCountry !== parsedCountry ||
    seen.defaultCountry !== defaultCountry
  ) {
    if (seen.value !== value || seen.parsedCountry !== parsedCountry) {
      if (value === '') setText('');
      else if (parsedCountry) setCountry(parsedCountry);
    }
    // While there is no number, the code follows the form's default country.
    if (value === '' && supportedCountry(defaultCountry)) setCountry(defaultCountry);
    setSeen({ value, parsedCountry, defaultCountry });
  }

  function chooseCode(code: string) {
    if (!supportedCountry(code)) return;
    // The national digits stay; only the calling code changes.
    const national = parsed ? parsed.nationalNumber : text;
    setCountry(code);
    setText(national);
    onChange(phoneValue(code, national));
  }

  function type(typed: string) {
    setText(typed);
    onChange(phoneValue(country, typed));
    if (typed.startsWith('+')) {
      const typedCountry = parseInternational(typed)?.country;
      if (typedCountry) setCountry(typedCountry);
    }
  }

  function leave() {
    if (parsed?.valid) setText(parsed.nationalFormat);
    onBlur?.();
  }

  const label = optional
    ? tr('Phone number (optional)', 'فون نمبر (اختیاری)')
    : tr('Phone number', 'فون نمبر');

  return (
    <View style={styles.column}>
      <Text
        variant="caption"
        weight="semibold"
        color="textSecondary"
        style={captionStyle(label, textLanguage)}
      >
        {label}
      </Text>
      <View style={styles.row}>
        <View style={styles.code}>
          <SelectInput
            testID="phone-code"
            placeholder={tr('Code', 'کوڈ')}
            value={country}
            options={callingCodeOptions()}
            onChange={chooseCode}
            searchable
            menuWidth={320}
          />
        </View>
        <View style={styles.number}>
          <Input
            testID="phone-number"
            value={text}
            onChangeText={type}
            onBlur={leave}
            invalid={Boolean(error)}
            accessibilityLabel={label}
            placeholder={examplePhoneNumber(country) ?? tr('Phone number', 'فون نمبر')}
            keyboardType="phone-pad"
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            maxLength={40}
            containerStyle={styles.flush}
          />
        </View>
      </View>
      {error ? (
        <Text
          variant="caption"
          color="error"
          style={captionStyle(error, textLanguage)}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  // Numbers read left to right in both languages, so the code stays on the left.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  code: { width: 124 },
  number: { flex: 1, minWidth: 0 },
  flush: { marginBottom: 0 },
});
