import { useState } from 'react';

import { parseDecimal } from '@/core/json';

export interface AmountChoice {
  /** The chosen preset or the last typed text that read as a number. */
  selectedAmount: number;
  amountText: string;
  /** A preset: chosen, and written into the input with no decimals. */
  choosePreset: (preset: number) => void;
  /** A keystroke: the text is kept; the amount follows it only when it reads as a number. */
  typeAmount: (text: string) => void;
  /** The input's value when it reads as a number, else `selectedAmount`. */
  amount: number;
}

/** A top-up amount chosen among presets or typed, as the top-up screen and dialog keep it. */
export function useAmountChoice(start: number, startText: string): AmountChoice {
  const [selectedAmount, setSelectedAmount] = useState(start);
  const [amountText, setAmountText] = useState(startText);
  return {
    selectedAmount,
    amountText,
    choosePreset: (preset) => {
      setSelectedAmount(preset);
      setAmountText(String(preset));
    },
    typeAmount: (text) => {
      setAmountText(text);
      const typed = parseDecimal(text);
      if (typed !== null) setSelectedAmount(typed);
    },
    amount: parseDecimal(amountText) ?? selectedAmount,
  };
}
