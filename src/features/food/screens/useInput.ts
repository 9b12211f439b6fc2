import { useCallback, useState } from 'react';

import { filterAmountText, isEmptyAmount, type AmountValue } from '../model/money';

export interface AmountInput {
  value: AmountValue;
  /** For the field: keeps digits only, at most five, whatever the keyboard let through. */
  onChangeText(text: string): void;
  /** For the preset buttons. */
  setValue(value: AmountValue): void;
  /** True for 0 and for an empty field. */
  isEmpty: boolean;
}

/** The amount being entered on the top-up form; starts empty. */
export function useInput(): AmountInput {
  const [value, setValue] = useState<AmountValue>('');
  const onChangeText = useCallback((text: string) => setValue(filterAmountText(text)), []);
  return { value, onChangeText, setValue, isEmpty: isEmptyAmount(value) };
}
