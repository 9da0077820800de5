import { dateTime, euro, h } from '../dom';
import { rideMap } from '../map';
import type { Ride } from '../types';
import { button, card, type Desk, empty, post, who } from './shared';

/** Rides that asked to be cancelled once: the second press confirms. */
const confirming = new Set<string>();

function rideCard(desk: Desk, ride: Ride): HTMLElement {
  const short = ride.id.slice(0, 8);
  const id = encodeURIComponent(ride.id);
  const finished = ride.status === 'completed' || ride.status === 'cancelled';
  const actions = finished
    ? null
    : h(
        'div',
        { class: 'actions' },
        ride.next_status_label &&
          button(
            `Passer à « ${ride.next_status_label} »`,
            () => void desk.act(() => post(`/rides/${id}/advance`)),
          ),
        ride.manual
          ? button('Rendre au simulateur', () => void desk.act(() => post(`/rides/${id}/release`)))
          : button('Mode manuel', () => void desk.act(() => post(`/rides/${id}/hold`))),
        ride.cancellable &&
          (confirming.has(ride.id)
            ? button(
                'Confirmer l’annulation',
                () => {
                  confirming.delete(ride.id);
                  void desk.act(() => post(`/rides/${id}/cancel`));
                },
                { kind: 'danger' },
              )
            : button(
                'Annuler la course',
                () => {
                  confirming.add(ride.id);
                  desk.redraw();
                },
                { kind: 'danger' },
              )),
      );
  return card(
    h(
      'h3',
      {},
      `Course ${short} `,
      h('span', { class: `badge badge-${ride.status}` }, ride.status_label),
      ride.manual ? h('span', { class: 'badge badge-manual' }, 'Manuel') : null,
    ),
    h(
      'dl',
      {},
      h('dt', {}, 'Client'),
      h('dd', {}, who(ride.passenger)),
      h('dt', {}, 'Chauffeur'),
      h('dd', {}, ride.driver ? `${ride.driver.name} — ${ride.driver.vehicle}` : '—'),
      h('dt', {}, 'Trajet'),
      h('dd', {}, `${ride.pickup.address} → ${ride.dropoff.address}`),
      h('dt', {}, 'Prix'),
      h('dd', {}, euro(ride.price)),
      ride.scheduled_at && h('dt', {}, 'Prévue le'),
      ride.scheduled_at && h('dd', {}, dateTime(ride.scheduled_at)),
    ),
    actions,
  );
}

export function ridesView(desk: Desk, width: number): Node[] {
  const rides = desk.state.rides;
  const live = rides.filter((r) => r.status !== 'completed' && r.status !== 'cancelled');
  return [
    h('h2', {}, 'Courses'),
    rideMap(live, Math.max(280, width), 320),
    rides.length
      ? h(
          'div',
          { class: 'grid' },
          rides.map((r) => rideCard(desk, r)),
        )
      : empty('Aucune course en cours ni à venir.'),
  ];
}
