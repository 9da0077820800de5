import { fireEvent, screen } from '@testing-library/react-native';

import { type PlacePrediction } from '@/core/services/geo';
import { renderScreen } from '@/test-support/renderScreen';

import { SuggestionList } from '../SuggestionList';

const predictions: PlacePrediction[] = [
  {
    placeId: 'p1',
    description: 'Gare de Lyon, Paris, France',
    mainText: 'Gare de Lyon',
    secondaryText: 'Paris, France',
  },
  { placeId: 'p2', description: 'Lyon, France', mainText: 'Lyon', secondaryText: '' },
];

describe('SuggestionList', () => {
  it('lists main and secondary texts and hands back the field with the choice', async () => {
    const onSelect = jest.fn();
    await renderScreen(
      <SuggestionList predictions={predictions} field="dropoff" onSelect={onSelect} />,
    );
    expect(screen.getByText('Gare de Lyon')).toBeOnTheScreen();
    expect(screen.getByText('Paris, France')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Lyon, France'));
    expect(onSelect).toHaveBeenCalledWith(predictions[1], 'dropoff');
  });

  it('shows only the description in compact rows', async () => {
    await renderScreen(
      <SuggestionList predictions={predictions} field="stop" rows="compact" onSelect={jest.fn()} />,
    );
    expect(screen.getByText('Gare de Lyon, Paris, France')).toBeOnTheScreen();
    expect(screen.queryByText('Paris, France')).toBeNull();
    expect(screen.getByTestId('suggestions-stop')).toBeOnTheScreen();
  });
});
