import { useState } from 'react';

import { readTypedAmount } from './typedAmount';

export interface AmountChoice {
  /** The chosen preset or the last typed text that read as an amount. */
  selectedAmount: number;
  amountText: string;
  /** A preset: chosen, and written into the input with no decimals. */
  choosePreset: (preset: number) => void;
  /** A keystroke: the text is kept; the amount follows it only when it reads as an amount. */
  typeAmount: (text: string) => void;
  /** The input's value when it reads as an amount, else `selectedAmount`. */
  amount: number;
  /** Why the typed text cannot be paid, when it does not read as an amount; null otherwise. */
  amountError: string | null;
}

/** A top-up amount chosen among presets or typed, as the top-up screen and dialog keep it. */
export function useAmountChoice(start: number, startText: string): AmountChoice {
  const [selectedAmount, setSelectedAmount] = useState(start);
  const [amountText, setAmountText] = useState(startText);
  const typed = readTypedAmount(amountText);
  return {
    selectedAmount,
    amountText,
    choosePreset: (preset) => {
      setSelectedAmount(preset);
      setAmountText(String(preset));
    },
    typeAmount: (text) => {
      setAmountText(text);
      const read = readTypedAmount(text);
      if (read.kind === 'amount') setSelectedAmount(read.value);
    },
    amount: typed.kind === 'amount' ? typed.value : selectedAmount,
    amountError: typed.kind === 'unreadable' ? typed.message : null,
  };
}

/** An amount written back into an input: whole euros bare, else with its cents and a comma. */
export const amountInputText = (amount: number): string =>
  Number.isInteger(amount) ? String(amount) : amount.toFixed(2).replace('.', ',');
