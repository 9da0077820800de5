import type { ErrorBoundaryProps } from 'expo-router';

import { AppProviders, PassengerApp } from '@/main/PassengerApp';
import { ErrorFallback } from '@/shared/ui/ErrorFallback';

export default function RootLayout() {
  return <PassengerApp />;
}

/** Anything that escapes a page's own handling: a French fallback instead of a blank screen. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <AppProviders>
      <ErrorFallback retry={() => void retry()} />
    </AppProviders>
  );
}
