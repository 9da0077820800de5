import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { AppTextField } from '../AppTextField';

// A form that owns the text: typing sets it, and so can the form itself (a reset, a fill-in).
function Form({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    onChange(next);
    setText(next);
  };
  return (
    <>
      <AppTextField label="Adresse" icon="map-marker" value={text} onChangeText={change} />
      <Button title="Remplir" onPress={() => setText('12 rue de Rivoli')} />
      <Button title="Vider" onPress={() => setText('')} />
    </>
  );
}

describe('AppTextField', () => {
  it('shows the owner’s text through every change, typed or set, empty or not', async () => {
    const onChange = jest.fn();
    await renderScreen(<Form onChange={onChange} />);
    const input = () => screen.getByLabelText('Adresse');
    const steps: [string, () => Promise<unknown> | unknown, string][] = [
      ['first letter', () => fireEvent.changeText(input(), 'a'), 'a'],
      ['one more', () => fireEvent.changeText(input(), 'ab'), 'ab'],
      [
        'set by the form while filled',
        () => fireEvent.press(screen.getByText('Remplir')),
        '12 rue de Rivoli',
      ],
      [
        'typed over it',
        () => fireEvent.changeText(input(), '12 rue de Rivoli, Paris'),
        '12 rue de Rivoli, Paris',
      ],
      ['emptied by the form', () => fireEvent.press(screen.getByText('Vider')), ''],
      ['typed again', () => fireEvent.changeText(input(), 'q'), 'q'],
    ];
    for (const [step, act, shown] of steps) {
      await act();
      expect({ step, value: input().props.value }).toEqual({ step, value: shown });
    }
    expect(onChange.mock.calls.map(([text]) => text)).toEqual([
      'a',
      'ab',
      '12 rue de Rivoli, Paris',
      'q',
    ]);
  });
});
