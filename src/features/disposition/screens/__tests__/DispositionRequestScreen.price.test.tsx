import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '@/core/router';
import { DISTANCE_MATRIX } from '@/test-support/fakeMaps';
import { fireHeld, release } from '@/test-support/heldEvent';
import { pickerDouble } from '@/test-support/moduleDoubles';

import {
  bookButtonLabel,
  chooseAddress,
  GARE_DE_LYON,
  GARE_DE_LYON_POINT,
  input,
  PICKUP_HINT,
  priceLines,
  renderDisposition,
  settle,
  setUpDispositionTests,
} from '../__fixtures__/dispositionHarness';

jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

// Saturday 14 March 2026, 07:05 local time: the form starts at 09:05 the same day.
const NOW = new Date(2026, 2, 14, 7, 5, 0, 0);
const backend = setUpDispositionTests({ now: NOW });

const REQUEST = 'POST /dispositions/request';
const sentBody = () => backend.sent(REQUEST)[0]?.json as Record<string, unknown> | undefined;
const slide = async (value: number) =>
  fireEvent(screen.getByTestId('duration-slider'), 'valueChange', value);
const book = async () => {
  await fireEvent.press(screen.getByRole('button', { name: /^Réserver — / }));
  await settle();
};

describe('hourly price', () => {
  it('opens on two hours in standard at €70.00', async () => {
    await renderDisposition();
    expect(screen.getByText('2.0h — €70.00')).toBeTruthy();
    expect(priceLines()).toEqual([
      ['⏱ Forfait 2.0h', '€70.00'],
      ['Total estimé', '€70.00'],
    ]);
    expect(bookButtonLabel()).toBe('Réserver — €70.00');
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it.each([
    ['Premium', 5.5, '⏱ Forfait 5.5h', '€302.50'],
    ['Van', 2, '⏱ Forfait 2.0h', '€130.00'],
    ['Electric', 3.26, '⏱ Forfait 3.5h', '€157.50'],
    ['Standard', 11.76, '⏱ Forfait 12.0h', '€420.00'],
  ])('%s over a slider at %s shows %s at %s', async (category, hours, line, amount) => {
    await renderDisposition();
    await fireEvent.press(screen.getByLabelText(category));
    await slide(hours);
    await settle();
    expect(priceLines()[0]).toEqual([line, amount]);
    expect(bookButtonLabel()).toBe(`Réserver — ${amount}`);
  });

  it('re-prices a category chosen before any address at once, asking no route', async () => {
    await renderDisposition();
    await fireEvent.press(screen.getByLabelText('Van'));
    expect(screen.getByText('2.0h — €130.00')).toBeTruthy();
    await settle();
    expect(backend.count(DISTANCE_MATRIX)).toBe(0);
  });
});

describe('optional services', () => {
  it('adds price × quantity, shows each price as received and sends a service lowered to 0', async () => {
    await renderDisposition();
    expect(screen.getByText('€12.5 / unité')).toBeTruthy();
    expect(screen.getByText('€offert / unité')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Retirer Siège bébé'));
    await fireEvent.press(screen.getByLabelText('Ajouter Siège bébé'));
    await fireEvent.press(screen.getByLabelText('Ajouter Siège bébé'));
    await fireEvent.press(screen.getByLabelText('Ajouter Eau minérale'));
    expect(priceLines()).toEqual([
      ['⏱ Forfait 2.0h', '€70.00'],
      ['✨ Services', '+€25.00'],
      ['Total estimé', '€95.00'],
    ]);

    await fireEvent.press(screen.getByLabelText('Retirer Eau minérale'));
    await fireEvent.press(screen.getByLabelText('Retirer Eau minérale'));
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await book();
    expect(sentBody()?.options).toEqual([
      { service_id: 3, quantity: 2 },
      { service_id: 7, quantity: 0 },
    ]);
  });

  it('shows no services section when the catalogue cannot be had', async () => {
    backend.on('GET /services', { status: 500, body: { message: 'Panne' } });
    await renderDisposition();
    expect(screen.queryByText('✨ Services optionnels')).toBeNull();
    expect(bookButtonLabel()).toBe('Réserver — €70.00');
  });
});

describe('payment choice', () => {
  it.each([
    [{ cash_disposition: true }, true],
    [{ cash_disposition: 'true' }, false],
    [{ cash_disposition: null, cash_immediate: true }, false],
    [{ status: 500 }, false],
  ])('with %j cash is offered: %s', async (reply, offered) => {
    backend.on(
      'GET /payment-config',
      'status' in reply ? { status: 500, body: { message: 'Panne' } } : { body: reply },
    );
    await renderDisposition();
    expect(screen.queryByLabelText('💵 Espèces') !== null).toBe(offered);
    expect(screen.getByLabelText('💳 Carte')).toBeChecked();
  });
});

describe('submission', () => {
  it('sends nulls for an empty destination and empty notes, and goes home', async () => {
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await fireEvent.press(screen.getByLabelText('👛 Wallet'));
    await book();
    const pickup = GARE_DE_LYON_POINT;
    expect(Object.entries(sentBody() ?? {})).toEqual([
      ['pickup_address', GARE_DE_LYON.description],
      ['pickup_lat', pickup.latitude],
      ['pickup_lng', pickup.longitude],
      ['dropoff_address', null],
      ['dropoff_lat', null],
      ['dropoff_lng', null],
      ['duration_hours', 2],
      ['scheduled_at', '2026-03-14T09:05:00.000'],
      ['vehicle_category', 'standard'],
      ['payment_method', 'wallet'],
      ['notes', null],
      ['options', []],
      ['stops', []],
    ]);
    expect(screen.getByText('✅ Mise à disposition réservée !')).toBeTruthy();
    expect(nav.go).toHaveBeenCalledWith('/home');
  });

  it('sends the chosen day and time, a typed destination without position, and the notes', async () => {
    await renderDisposition();
    expect(screen.getByText('📅 14/3/2026')).toBeTruthy();
    expect(screen.getByText('🕐 09:05')).toBeTruthy();
    // Each press ends with its picker's answer.
    const day = await fireHeld(() => fireEvent.press(screen.getByText('📅 14/3/2026')));
    // The picker library loads with the first picker opened.
    await act(async () => undefined);
    expect(pickerDouble.date?.validRange.startDate).toEqual(new Date(2026, 2, 14));
    expect(pickerDouble.date?.validRange.endDate).toEqual(new Date(2026, 3, 13));
    await release(day, () => pickerDouble.date?.onConfirm({ date: new Date(2026, 2, 21) }));
    const time = await fireHeld(() => fireEvent.press(screen.getByText('🕐 09:05')));
    await act(async () => undefined);
    await release(time, () => pickerDouble.time?.onConfirm({ hours: 7, minutes: 5 }));
    expect(screen.getByText('📅 21/3/2026')).toBeTruthy();

    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await fireEvent.changeText(input('Saisissez votre destination'), 'Orly');
    await fireEvent.changeText(input('Notes pour le chauffeur'), 'Deux valises');
    await slide(2.5);
    await settle();
    await book();
    expect(sentBody()).toMatchObject({
      dropoff_address: 'Orly',
      dropoff_lat: null,
      dropoff_lng: null,
      duration_hours: 2.5,
      scheduled_at: '2026-03-21T07:05:00.000',
      notes: 'Deux valises',
    });
  });

  it('asks for a pickup first, sending nothing and leaving the button usable', async () => {
    await renderDisposition();
    await fireEvent.changeText(input(PICKUP_HINT), 'Gare de Lyon');
    await book();
    expect(screen.getByText('Adresse de départ requise')).toBeTruthy();
    expect(backend.count(REQUEST)).toBe(0);
    expect(screen.getByRole('button', { name: /^Réserver — / })).toBeEnabled();
  });

  it('shows a refusal without "Exception:", keeps the form and lets it be sent again', async () => {
    backend.on(REQUEST, {
      status: 422,
      body: { message: 'Exception:Date de début dans le passé.' },
    });
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await fireEvent.changeText(input('Notes pour le chauffeur'), 'Code 1234');
    await book();
    expect(screen.getByText('Date de début dans le passé.')).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
    expect(input('Notes pour le chauffeur').props.value).toBe('Code 1234');
    expect(input(PICKUP_HINT).props.value).toBe(GARE_DE_LYON.description);
    await book();
    expect(backend.count(REQUEST)).toBe(2);
  });
});
