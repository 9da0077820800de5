// Android: the payment service's native sheet, or the local test sheet with the local backend's key.
import { usesLocalPaymentSheet } from '@/core/config';

import { nativeCardPaymentSheet } from './CardPaymentSheet.native';
import { localTestSheet } from './localTestSheet';
import type { CardPaymentSheet } from './types';

export { CardPaymentSheetHost } from './CardPaymentSheetHost';
export * from './types';

export const cardPaymentSheet: CardPaymentSheet = usesLocalPaymentSheet()
  ? localTestSheet
  : nativeCardPaymentSheet;
