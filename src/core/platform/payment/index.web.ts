// Web: the payment service's browser library, or the local test sheet with the local backend's key.
import { usesLocalPaymentSheet } from '@/core/config';

import { webCardPaymentSheet } from './CardPaymentSheet.web';
import { localTestSheet } from './localTestSheet';
import type { CardPaymentSheet } from './types';

export { CardPaymentSheetHost } from './CardPaymentSheetHost';
export * from './types';

export const cardPaymentSheet: CardPaymentSheet = usesLocalPaymentSheet()
  ? localTestSheet
  : webCardPaymentSheet;
