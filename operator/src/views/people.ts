import { call } from '../api';
import { dateTime, euro, h } from '../dom';
import type { PassengerFile, PassengerSummary } from '../types';
import { button, card, type Desk, empty, field, post } from './shared';

const ACTION_LABELS: Record<string, string> = {
  ride_advanced: 'Course avancée',
  ride_held: 'Course en mode manuel',
  ride_released: 'Course rendue au simulateur',
  ride_cancelled: 'Course annulée',
  support_answer: 'Réponse du support',
  support_picture: 'Photo du support',
  auto_answer_on: 'Réponse automatique activée',
  auto_answer_off: 'Réponse automatique désactivée',
  forfait_proposed: 'Forfait proposé',
  forfait_refused: 'Forfait refusé',
  hire_assigned: 'Chauffeur assigné',
  hire_refused: 'Mise à disposition refusée',
  parcel_assigned: 'Coursier assigné',
  parcel_refused: 'Colis refusé',
  parcel_moved: 'Colis avancé',
  incident_handled: 'Signalement traité',
  passenger_suspended: 'Compte suspendu',
  passenger_reactivated: 'Compte réactivé',
};

/** Status codes the journal's details carry, in the words of the rest of the console. */
const STATUS_WORDS: Record<string, string> = {
  pending: 'En attente',
  assigned: 'Chauffeur assigné',
  accepted: 'Acceptée',
  driver_en_route: 'Chauffeur en route',
  driver_arrived: 'Chauffeur arrivé',
  in_progress: 'En cours',
  completed: 'Terminée',
  picked_up: 'Colis récupéré',
  in_transit: 'En cours de livraison',
  delivered: 'Livré',
};

const detailText = (detail: string): string =>
  detail.replace(/\b[a-z_]+\b/g, (word) => STATUS_WORDS[word] ?? word);

let found: PassengerSummary[] | null = null;
let openFile: PassengerFile | null = null;

/** Reloads the open passenger's file, so that the outboxes stay live. */
export async function refreshPassenger(): Promise<void> {
  if (!openFile) return;
  const id = openFile.passenger.id;
  const file = await call<PassengerFile>('GET', `/passengers/${id}`);
  if (openFile?.passenger.id === id) openFile = file;
}

function fileView(desk: Desk, file: PassengerFile): HTMLElement {
  const p = file.passenger;
  const suspended = p.status === 'suspended';
  const toggle = async (): Promise<void> => {
    if (await desk.act(() => post(`/passengers/${p.id}/${suspended ? 'reactivate' : 'suspend'}`))) {
      await refreshPassenger();
      desk.redraw();
    }
  };
  return h(
    'section',
    { class: 'panel', 'aria-label': `Fiche de ${p.name}` },
    h(
      'h3',
      {},
      p.name,
      ' ',
      h('span', { class: `badge badge-${p.status}` }, suspended ? 'Suspendu' : 'Actif'),
    ),
    h(
      'p',
      {},
      `${p.phone} · wallet ${euro(p.wallet_balance)} · ${p.loyalty_points} points (${file.loyalty_tier})`,
    ),
    button(suspended ? 'Réactiver le compte' : 'Suspendre le compte', () => void toggle(), {
      kind: suspended ? 'primary' : 'danger',
    }),
    h('h4', {}, 'Cartes'),
    file.cards.length
      ? h(
          'ul',
          {},
          file.cards.map((c) =>
            h(
              'li',
              {},
              `${c.brand} •••• ${c.last4} · ${c.expiry}${c.is_default ? ' · par défaut' : ''}`,
            ),
          ),
        )
      : empty('Aucune carte.'),
    h('h4', {}, 'Mouvements du wallet'),
    file.ledger.length
      ? h(
          'ul',
          {},
          file.ledger.map((t) =>
            h(
              'li',
              {},
              `${dateTime(t.at)} · ${t.type === 'credit' ? '+' : '−'}${euro(t.amount)} · ${t.description} · solde ${euro(t.balance_after)}`,
            ),
          ),
        )
      : empty('Aucun mouvement.'),
    h('h4', {}, 'SMS envoyés'),
    file.texts.length
      ? h(
          'ul',
          {},
          file.texts.map((t) => h('li', {}, `${dateTime(t.at)} · ${t.body}`)),
        )
      : empty('Aucun SMS.'),
    h('h4', {}, 'Notifications push'),
    file.pushes.length
      ? h(
          'ol',
          { class: 'pushes', 'aria-label': 'Notifications push, les plus récentes d’abord' },
          file.pushes.map((m) =>
            h(
              'li',
              { 'data-type': m.type },
              h('code', {}, m.type),
              ` ${dateTime(m.at)} · ${m.title} — ${m.body}`,
            ),
          ),
        )
      : empty('Aucune notification.'),
  );
}

export function passengersView(desk: Desk): Node[] {
  const query = field('Téléphone ou nom', 'passenger-query', { type: 'search' });
  const search = async (): Promise<void> => {
    const q = query.input().value;
    await desk.act(async () => {
      found = (
        await call<{ passengers: PassengerSummary[] }>(
          'GET',
          `/passengers?q=${encodeURIComponent(q)}`,
        )
      ).passengers;
      return {};
    });
    desk.redraw();
  };
  const open = async (id: number): Promise<void> => {
    await desk.act(async () => {
      openFile = await call<PassengerFile>('GET', `/passengers/${id}`);
      return {};
    });
    desk.redraw();
  };
  return [
    h('h2', {}, 'Clients'),
    h(
      'form',
      {
        class: 'actions',
        role: 'search',
        onsubmit: (event: Event) => {
          event.preventDefault();
          void search();
        },
      },
      query.wrap,
      h('button', { type: 'submit', class: 'btn btn-primary' }, 'Rechercher'),
    ),
    h(
      'div',
      { class: 'split' },
      found === null
        ? empty('Cherchez un client par son téléphone ou son nom.')
        : found.length
          ? h(
              'ul',
              { class: 'list', 'aria-label': 'Clients trouvés' },
              found.map((p) =>
                h(
                  'li',
                  {},
                  h(
                    'button',
                    { type: 'button', class: 'row', onclick: () => void open(p.id) },
                    h('strong', {}, p.name),
                    h(
                      'span',
                      { class: 'preview' },
                      `${p.phone}${p.status === 'suspended' ? ' · suspendu' : ''}`,
                    ),
                  ),
                ),
              ),
            )
          : empty('Aucun client trouvé.'),
      openFile ? fileView(desk, openFile) : card(empty('Choisissez un client.')),
    ),
  ];
}

export function incidentsView(desk: Desk): Node[] {
  const list = desk.state.incidents;
  return [
    h('h2', {}, 'Signalements'),
    list.length
      ? h(
          'div',
          { class: 'grid' },
          list.map((i) =>
            card(
              h(
                'h3',
                {},
                `Signalement n° ${i.id} `,
                h(
                  'span',
                  { class: `badge badge-${i.status}` },
                  i.status === 'handled' ? 'Traité' : 'Ouvert',
                ),
              ),
              h(
                'p',
                {},
                `${i.passenger.name} · ${dateTime(i.created_at)} · ${i.type} (${i.target})`,
              ),
              i.ride &&
                h(
                  'p',
                  {},
                  `Course ${i.ride.id.slice(0, 8)} : ${i.ride.pickup} → ${i.ride.dropoff}`,
                ),
              h('p', { class: 'notes' }, i.description),
              i.status !== 'handled' &&
                button(
                  'Marquer comme traité',
                  () => void desk.act(() => post(`/incidents/${i.id}/handled`)),
                  {
                    kind: 'primary',
                    name: `Marquer comme traité : signalement n° ${i.id}`,
                  },
                ),
            ),
          ),
        )
      : empty('Aucun signalement.'),
  ];
}

export function journalView(desk: Desk): Node[] {
  const list = desk.state.actions;
  return [
    h('h2', {}, 'Journal des actions'),
    list.length
      ? h(
          'ol',
          { class: 'journal' },
          list.map((a) =>
            h(
              'li',
              {},
              h('strong', {}, ACTION_LABELS[a.action] ?? a.action),
              ` · ${dateTime(a.at)} · ${a.operator} · ${a.record_type} ${a.record_id}${a.detail ? ` · ${detailText(a.detail)}` : ''}`,
            ),
          ),
        )
      : empty('Aucune action pour le moment.'),
  ];
}
