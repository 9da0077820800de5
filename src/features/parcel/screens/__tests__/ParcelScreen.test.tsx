import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { chooseSuggestion, settle, typeInto } from '@/test-support/addressForm';
import { fakeBackend, heldReplies } from '@/test-support/fakeBackend';
import {
  AUTOCOMPLETE,
  GARE_DE_LYON,
  mapsRoutes,
  ORLY,
  PLACE_DETAILS,
} from '@/test-support/fakeMaps';
import { fireHeld, release } from '@/test-support/heldEvent';
import { renderScreen } from '@/test-support/renderScreen';

import { ParcelScreen } from '../ParcelScreen';

const PICKUP = '📍 Adresse de collecte *';
const DROPOFF = '🏁 Adresse de livraison *';
const RECIPIENT = '👤 Destinataire *';
const SEND = 'POST /parcels';

const backend = fakeBackend();

beforeEach(async () => {
  // Fake timers also run the text inputs' own placeholder timers inside act.
  jest.useFakeTimers();
  backend.install({
    ...mapsRoutes([GARE_DE_LYON, ORLY]),
    [SEND]: { status: 201, body: { parcel: { id: 'COL-7Q2XKD' } } },
  });
  await authProvider().logout();
});
afterEach(() => jest.useRealTimers());

async function openParcel() {
  await renderScreen(<ParcelScreen />);
  await settle();
}

async function fillForm() {
  await chooseSuggestion(PICKUP, GARE_DE_LYON);
  await chooseSuggestion(DROPOFF, ORLY);
  await fireEvent.changeText(screen.getByLabelText(RECIPIENT), 'Léa Dubois');
}

async function send() {
  await fireEvent.press(screen.getByLabelText('📦 Envoyer'));
  await settle();
}

const inputValue = (label: string) => screen.getByLabelText(label).props.value;
const marker = (id: string) =>
  screen.queryByTestId(`map-marker-${id}`)?.props.accessibilityValue.text ?? null;
const camera = () => screen.getByTestId('map-view').props.accessibilityValue.text;
const searchedTexts = () => backend.sent(AUTOCOMPLETE).map((r) => r.query.get('input'));
const signIn = async (user: Record<string, unknown>) =>
  act(() => authProvider().setAuth('tok', UserModel.fromJson({ id: 'u1', ...user })));

describe('address search', () => {
  it('asks from the third character on, and two characters hide the list', async () => {
    await openParcel();
    await typeInto(PICKUP, 'Ga');
    expect(searchedTexts()).toEqual([]);
    await typeInto(PICKUP, 'Gar');
    expect(searchedTexts()).toEqual(['Gar']);
    expect(screen.getByLabelText(GARE_DE_LYON.description)).toBeTruthy();

    await typeInto(PICKUP, 'Ga');
    expect(screen.queryByLabelText(GARE_DE_LYON.description)).toBeNull();
    expect(searchedTexts()).toEqual(['Gar']);
  });

  it('fills the field tapped last, marks both places and frames them with 60 pixels', async () => {
    await openParcel();
    expect(camera()).toBe('46.6,1.9 z5');
    await chooseSuggestion(PICKUP, GARE_DE_LYON);
    expect(inputValue(PICKUP)).toBe(GARE_DE_LYON.description);
    expect(marker('p')).toBe('48.8443,2.3744');
    expect(camera()).toBe('46.6,1.9 z5');

    // The list is still the pickup's answer when the delivery field is tapped.
    await typeInto(PICKUP, 'Aéroport');
    await fireEvent(screen.getByLabelText(DROPOFF), 'focus');
    await fireEvent.press(screen.getByLabelText(ORLY.description));
    await settle();

    expect(inputValue(DROPOFF)).toBe(ORLY.description);
    expect(inputValue(PICKUP)).toBe('Aéroport');
    expect(marker('d')).toBe('48.7262,2.3652');
    expect(camera()).toBe('48.7262,2.3652 48.8443,2.3744 p60');
    expect(screen.queryByLabelText(ORLY.description)).toBeNull();
  });

  it('keeps the list open and changes nothing when the place has no coordinates', async () => {
    backend.on(PLACE_DETAILS, { body: { status: 'NOT_FOUND' } });
    await openParcel();
    await typeInto(PICKUP, 'Gare');
    await fireEvent.press(screen.getByLabelText(GARE_DE_LYON.description));
    await settle();
    expect(inputValue(PICKUP)).toBe('Gare');
    expect(marker('p')).toBeNull();
    expect(screen.getByLabelText(GARE_DE_LYON.description)).toBeTruthy();
  });
});

describe('sending', () => {
  it.each([
    ['addresses typed by hand', false, 'Léa', 'Sélectionnez les adresses depuis les suggestions'],
    ['no recipient', true, '', 'Nom du destinataire requis'],
  ])('refuses %s without a request, until mended', async (_case, chosen, recipient, message) => {
    await openParcel();
    if (chosen) {
      await chooseSuggestion(PICKUP, GARE_DE_LYON);
      await chooseSuggestion(DROPOFF, ORLY);
    } else {
      await typeInto(PICKUP, 'Gare de Lyon');
      await typeInto(DROPOFF, 'Orly');
    }
    await fireEvent.changeText(screen.getByLabelText(RECIPIENT), recipient);
    await send();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.count(SEND)).toBe(0);

    // The refusal stays while its cause does, and leaves once it is mended.
    if (chosen) {
      await fireEvent.changeText(screen.getByLabelText('📱 Téléphone'), '0611223344');
      expect(screen.getByText(message)).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText(RECIPIENT), 'Léa');
    } else {
      await chooseSuggestion(PICKUP, GARE_DE_LYON);
      expect(screen.getByText(message)).toBeTruthy();
      await chooseSuggestion(DROPOFF, ORLY);
    }
    expect(screen.queryByText(message)).toBeNull();
  });

  it('sends the 13 keys in order, an edited address text with its earlier point', async () => {
    await signIn({ full_name: 'Camille Martin', phone: '0612345678' });
    await openParcel();
    await fillForm();
    await typeInto(PICKUP, 'Gare de Lyon, hall 2');
    await fireEvent.changeText(screen.getByLabelText('📱 Téléphone'), '+33 6 11 22 33 44');
    await fireEvent.press(screen.getByLabelText('📫 Moyen (5-15kg)'));
    await fireEvent(screen.getByLabelText('⚠️ Fragile'), 'valueChange', true);
    await fireEvent.changeText(screen.getByLabelText('📝 Instructions'), 'Code 1234');
    await send();

    expect(backend.sent(SEND).map((r) => r.body)).toEqual([
      '{"pickup_address":"Gare de Lyon, hall 2","pickup_lat":48.8443,"pickup_lng":2.3744,' +
        '"dropoff_address":"Aéroport de Paris-Orly, 94390 Orly, France",' +
        '"dropoff_lat":48.7262,"dropoff_lng":2.3652,' +
        '"sender_name":"Camille Martin","sender_phone":"0612345678",' +
        '"recipient_name":"Léa Dubois","recipient_phone":"+33 6 11 22 33 44",' +
        '"category":"medium","is_fragile":true,"notes":"Code 1234"}',
    ]);
  });

  it.each([
    ['no signed-in passenger', null, 'Expéditeur', ''],
    ['a restored sign-in without name or phone', {}, '', ''],
  ])('names the sender for %s', async (_case, user, senderName, senderPhone) => {
    if (user) await signIn(user);
    await openParcel();
    await fillForm();
    // A single blank is a name.
    await fireEvent.changeText(screen.getByLabelText(RECIPIENT), ' ');
    await send();
    expect(backend.sent(SEND)[0].json).toMatchObject({
      sender_name: senderName,
      sender_phone: senderPhone,
      recipient_name: ' ',
    });
  });

  it('shows the reference, empties the form and keeps category and fragile', async () => {
    await openParcel();
    await fillForm();
    await fireEvent.changeText(screen.getByLabelText('📱 Téléphone'), '0600000000');
    await fireEvent.changeText(screen.getByLabelText('📝 Instructions'), 'Sonner deux fois');
    await fireEvent.press(screen.getByLabelText('🚚 Grand (> 15kg)'));
    await fireEvent(screen.getByLabelText('⚠️ Fragile'), 'valueChange', true);
    await send();

    expect(screen.getByText('Colis envoyé ! Ref: COL-7Q2XKD')).toBeTruthy();
    for (const label of [PICKUP, DROPOFF, RECIPIENT, '📱 Téléphone', '📝 Instructions']) {
      expect(inputValue(label)).toBe('');
    }
    expect([marker('p'), marker('d')]).toEqual([null, null]);
    expect(screen.getByLabelText('🚚 Grand (> 15kg)')).toBeChecked();
    expect(screen.getByLabelText('⚠️ Fragile').props.value).toBe(true);

    // The points went with the texts; the green box stays beside the new refusal.
    await fireEvent.changeText(screen.getByLabelText(RECIPIENT), 'Léa');
    await send();
    expect(screen.getByText('Sélectionnez les adresses depuis les suggestions')).toBeTruthy();
    expect(screen.getByText('Colis envoyé ! Ref: COL-7Q2XKD')).toBeTruthy();
    expect(backend.count(SEND)).toBe(1);
  });

  it('writes an empty reference when the reply holds no parcel', async () => {
    backend.on(SEND, { status: 201, body: { message: 'ok' } });
    await openParcel();
    await fillForm();
    await send();
    expect(screen.getByText('Colis envoyé ! Ref:', { exact: false }).props.children).toBe(
      'Colis envoyé ! Ref: ',
    );
  });

  it('sends once while the button waits for the answer', async () => {
    const held = heldReplies(() => 'parcel');
    backend.on(SEND, held.route);
    await openParcel();
    await fillForm();
    const sent = await fireHeld(() => fireEvent.press(screen.getByLabelText('📦 Envoyer')));
    await settle();
    await send();
    expect(screen.getByLabelText('📦 Envoyer')).toBeDisabled();
    expect(backend.count(SEND)).toBe(1);

    await release(sent, () =>
      held.release('parcel', { status: 201, body: { parcel: { id: 'COL-1' } } }),
    );
    await settle();
    expect(screen.getByLabelText('📦 Envoyer')).toBeEnabled();
  });

  it('shows a refusal in red, keeps what was typed and lets the passenger send again', async () => {
    backend.on(SEND, { status: 422, body: { message: 'Exception: Trajet trop long' } });
    await openParcel();
    await fillForm();
    await send();
    expect(screen.getByText('Trajet trop long')).toBeTruthy();
    expect(inputValue(RECIPIENT)).toBe('Léa Dubois');
    expect(inputValue(DROPOFF)).toBe(ORLY.description);

    backend.on(SEND, { status: 201, body: { parcel: { id: 42 } } });
    await send();
    expect(screen.getByText('Colis envoyé ! Ref: 42')).toBeTruthy();
    expect(screen.queryByText('Trajet trop long')).toBeNull();
  });
});
