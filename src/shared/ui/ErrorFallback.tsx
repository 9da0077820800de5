import { locations, nav } from '@/core/router';

import { NoticePage } from './NoticePage';
import { PrimaryButton } from './PrimaryButton';

/** What a page that failed to draw shows instead of a blank screen: try again, or go home. */
export function ErrorFallback({ retry }: { retry: () => void }) {
  return (
    <NoticePage sign="⚠️" title="Une erreur est survenue" text="Cette page n'a pas pu s'afficher.">
      <PrimaryButton label="Réessayer" onPress={retry} />
      <PrimaryButton label="Retour à l'accueil" outlined onPress={() => nav.go(locations.home)} />
    </NoticePage>
  );
}
