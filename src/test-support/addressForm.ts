// Typing in the address inputs of a form as a passenger does, for screen tests on fake timers
// whose maps services answer through `fakeMaps`. Only tests and their fixtures import this module.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakePlace } from './fakeMaps';

/** Lets the requests answer and the inputs' own timers run. */
export const settle = async () => act(() => jest.advanceTimersByTimeAsync(100));

/** Taps the input with that label and types the text. */
export async function typeInto(label: string, text: string): Promise<void> {
  await fireEvent(screen.getByLabelText(label), 'focus');
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}

/** Types the place's name (its description up to the first comma) and taps its suggestion. */
export async function chooseSuggestion(label: string, place: FakePlace): Promise<void> {
  await typeInto(label, place.description.split(',')[0]);
  await fireEvent.press(screen.getByLabelText(place.description));
  await settle();
}
