import { act, fireEvent, screen } from 'expo-router/testing-library';

import IncidentRoute from '@/app/(app)/incident';
import { fakeBackend, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const SEND = 'POST /incidents';
const SHORT = 'Description trop courte (minimum 10 caractères)';
const SENT = '✅ Signalement envoyé. Notre équipe va examiner votre demande.';

const backend = fakeBackend();

async function openIncident(url: string, reply: Route = { status: 201, body: {} }) {
  backend.install({ [SEND]: reply });
  await renderRoutes({ incident: IncidentRoute }, url);
  await act(async () => undefined);
}

const describeAs = async (text: string) =>
  fireEvent.changeText(screen.getByTestId('incident-description'), text);
const submit = async () => {
  await fireEvent.press(screen.getByTestId('incident-submit'));
  await act(async () => undefined);
};

describe('IncidentScreen', () => {
  it.each([
    ['9 characters between blanks', '   123456789   ', false],
    ['10 characters after trimming', ' 1234567890 ', true],
  ])('%s is sent: %s', async (_case, text, sent) => {
    await openIncident('/incident');
    await describeAs(text);
    await submit();
    expect(backend.count(SEND)).toBe(sent ? 1 : 0);
    expect(screen.queryByText(SHORT) !== null).toBe(!sent);
  });

  it('sends the chosen type, the description as typed and a null ride, then empties the text', async () => {
    await openIncident('/incident');
    await fireEvent.press(screen.getByLabelText('💰 Surfacturation'));
    await describeAs('  Prix doublé à l’arrivée  ');
    await submit();
    expect(backend.sent(SEND).map((r) => r.body)).toEqual([
      '{"ride_id":null,"incident_type":"overcharge","description":"  Prix doublé à l’arrivée  ","target_type":"driver"}',
    ]);
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.getByTestId('incident-description').props.value).toBe('');
    expect(screen.getByLabelText('💰 Surfacturation')).toBeChecked();
  });

  it('ties the report to the ride of the location', async () => {
    await openIncident('/incident?ride_id=r-42');
    await describeAs('Chauffeur injoignable');
    await submit();
    expect(backend.sent(SEND)[0].json).toMatchObject({
      ride_id: 'r-42',
      incident_type: 'driver_behavior',
    });
  });

  it('shows the earlier success and the new failure together, keeping the text', async () => {
    let calls = 0;
    await openIncident('/incident', () =>
      calls++ === 0
        ? { status: 201, body: {} }
        : { status: 422, body: { message: 'Exception: Trop de signalements.' } },
    );
    await describeAs('Première plainte détaillée');
    await submit();
    await describeAs('Seconde plainte détaillée');
    await submit();
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.getByText('Trop de signalements.')).toBeTruthy();
    expect(screen.getByTestId('incident-description').props.value).toBe(
      'Seconde plainte détaillée',
    );
  });
});
