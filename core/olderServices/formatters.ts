// The older app's number and money texts: en-US grouping, at most two decimals, none forced.
const numberForm = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatNumber(value: number): string {
  return numberForm.format(value);
}

export function formatCurrency(value: number): string {
  return `PKR ${formatNumber(value)}`;
}
