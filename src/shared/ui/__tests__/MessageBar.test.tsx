import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { useMessageBar, useMessageBarAbove } from '../MessageBar';

/** A bottom bar that shows a message when asked and can be taken away. */
function Page({ message }: { message: string }) {
  const messageBar = useMessageBar();
  const [barShown, setBarShown] = useState(true);
  useEffect(() => {
    messageBar.show(message, 'error');
  }, [messageBar, message]);
  return (
    <View>
      <View testID="remove-bar" onTouchEnd={() => setBarShown(false)} />
      {barShown && <BottomBar />}
    </View>
  );
}

function BottomBar() {
  return <View testID="bottom-bar" onLayout={useMessageBarAbove()} />;
}

/** How far above the window's bottom edge the message shows. */
const messageLift = () => {
  let node = screen.getByText('Montant minimum : 5€').parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.bottom;
};

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
});

describe('the message bar', () => {
  it('shows above a bottom bar for as long as it is there, and at the bottom edge after', async () => {
    await renderScreen(<Page message="Montant minimum : 5€" />);
    await fireEvent(screen.getByTestId('bottom-bar'), 'layout', layout(320));
    expect(messageLift()).toBe(320);
    await fireEvent(screen.getByTestId('bottom-bar'), 'layout', layout(380));
    expect(messageLift()).toBe(380);
    await act(async () => fireEvent(screen.getByTestId('remove-bar'), 'touchEnd'));
    expect(messageLift()).toBe(0);
  });

  it('stays in the window above a bar nearly as high as the window', async () => {
    await renderScreen(<Page message="Montant minimum : 5€" />);
    const { height } = Dimensions.get('window');
    await fireEvent(screen.getByTestId('bottom-bar'), 'layout', layout(height - 10));
    expect(messageLift()).toBe(height - 120);
  });
});
