import { locations, nav } from '@/core/router';

import { NoticePage } from './NoticePage';
import { PrimaryButton } from './PrimaryButton';

/** Shown for locations that no route serves. */
export function NotFoundScreen() {
  return (
    <NoticePage
      sign="🧭"
      title="Page introuvable"
      text="Cette page n'existe pas ou n'est pas encore disponible."
    >
      <PrimaryButton label="Retour à la connexion" onPress={() => nav.go(locations.login)} />
    </NoticePage>
  );
}
