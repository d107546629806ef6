export type OptionValue = string | number | boolean;

export interface FormOption<V extends OptionValue = OptionValue> {
  label: string;
  value: V;
}

// The first option whose value equals the control's value (same type and content).
export function selectedOption<V extends OptionValue>(options: readonly FormOption<V>[], value: V | null | undefined): FormOption<V> | undefined {
  return options.find((option) => option.value === value);
}

// Every option while the search is empty; otherwise those whose label holds
// the search text anywhere, ignoring case. The search is not trimmed and the
// given order is kept.
export function filterOptions<V extends OptionValue>(options: readonly FormOption<V>[], search: string): FormOption<V>[] {
  if (search === '') return [...options];
  const needle = search.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}
