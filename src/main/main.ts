import { config } from '@/core/config';
import { locationPlatform } from '@/core/platform/location';
import { cardPaymentSheet } from '@/core/platform/payment';
import { initializePush } from '@/core/platform/push';
import { NotificationService } from '@/core/services/NotificationService';

import { runStartup } from './startup';

/** The start-up sequence with the real device services. */
export function main(): Promise<void> {
  return runStartup({
    isLocationServiceEnabled: () => locationPlatform.isServiceEnabled(),
    checkLocationPermission: () => locationPlatform.checkPermission(),
    requestLocationPermission: () => locationPlatform.requestPermission(),
    setPublishableKey: () => cardPaymentSheet.configure(config.stripePublishableKey),
    initializePush: () => initializePush(config.push),
    initializeNotifications: () => NotificationService.initialize(),
  });
}
