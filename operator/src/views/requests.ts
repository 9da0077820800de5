import { dateTime, euro, h } from '../dom';
import type { Forfait, Hire, Parcel } from '../types';
import { button, card, type Desk, driverSelect, empty, field, post, who } from './shared';

function forfaitCard(desk: Desk, f: Forfait): HTMLElement {
  const price = field('Prix mensuel (€)', `forfait-price-${f.id}`, {
    type: 'text',
    inputmode: 'decimal',
  });
  const propose = (): void => {
    const text = price.input().value.trim().replace(',', '.');
    const value = Number(text);
    void desk.act(() =>
      post(`/forfaits/${f.id}/propose`, { monthly_price: text === '' ? Number.NaN : value }),
    );
  };
  return card(
    h(
      'h3',
      {},
      f.title,
      ' ',
      h(
        'span',
        { class: `badge badge-${f.status}` },
        f.status === 'pending' ? 'Demande' : 'Proposé',
      ),
    ),
    h('p', {}, who(f.passenger)),
    h('p', {}, `${f.pickup_address} → ${f.dropoff_address}`),
    f.notes && h('p', { class: 'notes' }, f.notes),
    f.monthly_price !== null && h('p', {}, `Prix : ${euro(f.monthly_price)} / mois`),
    f.status === 'pending' &&
      h(
        'div',
        { class: 'actions' },
        price.wrap,
        button('Proposer', propose, { kind: 'primary' }),
        button('Refuser', () => void desk.act(() => post(`/forfaits/${f.id}/refuse`)), {
          kind: 'danger',
          name: `Refuser la demande ${f.title}`,
        }),
      ),
  );
}

function refusal(desk: Desk, keep: string, path: string): HTMLElement[] {
  const reason = field('Motif du refus', keep, { type: 'text', maxlength: '500' });
  return [
    reason.wrap,
    button('Refuser', () => void desk.act(() => post(path, { reason: reason.input().value })), {
      kind: 'danger',
    }),
  ];
}

const HIRE_STATUS: Record<string, string> = {
  pending: 'En attente',
  assigned: 'Chauffeur assigné',
};

function hireCard(desk: Desk, hire: Hire): HTMLElement {
  const driver = driverSelect(desk.state.drivers, `hire-driver-${hire.id}`, 'Chauffeur');
  return card(
    h(
      'h3',
      {},
      `Mise à disposition n° ${hire.id} `,
      h('span', { class: 'badge' }, HIRE_STATUS[hire.status] ?? hire.status),
    ),
    h('p', {}, who(hire.passenger)),
    h(
      'p',
      {},
      `${dateTime(hire.scheduled_at)} · ${hire.duration_hours} h · ${hire.pickup_address}`,
    ),
    h('p', {}, `${euro(hire.price)} · ${hire.driver ? hire.driver.name : 'sans chauffeur'}`),
    h(
      'div',
      { class: 'actions' },
      driver.wrap,
      button(
        'Assigner',
        () => void desk.act(() => post(`/hires/${hire.id}/assign`, { driver_id: driver.value() })),
        { kind: 'primary' },
      ),
      ...refusal(desk, `hire-reason-${hire.id}`, `/hires/${hire.id}/refuse`),
    ),
  );
}

const NEXT_PARCEL: Record<string, [string, string]> = {
  assigned: ['picked_up', 'Colis récupéré'],
  picked_up: ['in_transit', 'En cours de livraison'],
  in_transit: ['delivered', 'Livré'],
};

function parcelCard(desk: Desk, parcel: Parcel): HTMLElement {
  const id = encodeURIComponent(parcel.id);
  const open = parcel.status === 'pending' || parcel.status === 'assigned';
  const next = NEXT_PARCEL[parcel.status];
  const driver = driverSelect(desk.state.drivers, `parcel-driver-${parcel.id}`, 'Coursier');
  return card(
    h('h3', {}, `Colis ${parcel.id} `, h('span', { class: 'badge' }, parcel.status_label)),
    h('p', {}, who(parcel.passenger)),
    h(
      'p',
      {},
      `${parcel.pickup_address} → ${parcel.dropoff_address} (pour ${parcel.recipient_name})`,
    ),
    h('p', {}, `${euro(parcel.price)} · ${parcel.driver ? parcel.driver.name : 'sans coursier'}`),
    parcel.refusal_reason && h('p', {}, `Motif : ${parcel.refusal_reason}`),
    h(
      'div',
      { class: 'actions' },
      open && driver.wrap,
      open &&
        button(
          'Assigner',
          () => void desk.act(() => post(`/parcels/${id}/assign`, { driver_id: driver.value() })),
          { kind: 'primary' },
        ),
      next &&
        button(
          `Passer à « ${next[1]} »`,
          () => void desk.act(() => post(`/parcels/${id}/status`, { status: next[0] })),
        ),
      ...(open ? refusal(desk, `parcel-reason-${parcel.id}`, `/parcels/${id}/refuse`) : []),
    ),
  );
}

export function forfaitsView(desk: Desk): Node[] {
  const list = desk.state.forfaits;
  return [
    h('h2', {}, 'Demandes de forfait'),
    list.length
      ? h(
          'div',
          { class: 'grid' },
          list.map((f) => forfaitCard(desk, f)),
        )
      : empty('Aucune demande de forfait.'),
  ];
}

export function hiresView(desk: Desk): Node[] {
  const { hires, parcels } = desk.state;
  return [
    h('h2', {}, 'Mises à disposition'),
    hires.length
      ? h(
          'div',
          { class: 'grid' },
          hires.map((x) => hireCard(desk, x)),
        )
      : empty('Aucune mise à disposition à venir.'),
    h('h2', {}, 'Colis'),
    parcels.length
      ? h(
          'div',
          { class: 'grid' },
          parcels.map((p) => parcelCard(desk, p)),
        )
      : empty('Aucun colis.'),
  ];
}
