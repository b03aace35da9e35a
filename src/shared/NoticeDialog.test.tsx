import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { NoticeDialog } from './NoticeDialog';

const picture = require('../../assets/images/ic_launcher.png');

function dialog(props: Partial<React.ComponentProps<typeof NoticeDialog>> = {}) {
  const onClose = jest.fn();
  const element = (
    <NoticeDialog
      visible
      picture={picture}
      title={<Text>Notice!</Text>}
      message={<Text>Sure?</Text>}
      onClose={onClose}
      {...props}
    />
  );
  return { element, onClose };
}

describe('NoticeDialog', () => {
  it('sizes itself from the screen: 320 × 480 with a 320 × 240 picture on 400 × 800', async () => {
    const window = Dimensions.get('window');
    await act(() => Dimensions.set({ window: { ...window, width: 400, height: 800 } }));
    try {
      await render(dialog().element);
      const [box] = screen.container.queryAll((node) => node.props.role === 'dialog');
      expect(box).toHaveStyle({ width: 320, height: 480, borderRadius: 8 });
      const pictureArea = (box!.children[0] as TestInstance).children[0];
      expect(pictureArea).toHaveStyle({
        width: 320,
        height: 240,
        borderTopLeftRadius: 8,
        overflow: 'hidden',
      });
    } finally {
      await act(() => Dimensions.set({ window }));
    }
  });

  it('is one modal dialog named by its title', async () => {
    await render(dialog().element);
    const dialogs = screen.container.queryAll((node) => node.props.role === 'dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveAccessibleName('Notice!');
    expect(dialogs[0]).toHaveProp('aria-modal', true);
  });

  it('closes with no answer on Cancel and on dismissal', async () => {
    const { element, onClose } = dialog({ onOk: (close) => close(true) });
    await render(element);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // the system back key asks the modal to close
    const [modal] = screen.container.queryAll((node) => node.props.onRequestClose !== undefined);
    await fireEvent(modal!, 'requestClose');
    expect(onClose.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('lets the OK action close it with an answer', async () => {
    const { element, onClose } = dialog({ onOk: (close) => close(true) });
    await render(element);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('does nothing on OK without an OK action, and stays open', async () => {
    const { element, onClose } = dialog();
    await render(element);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Sure?')).toBeOnTheScreen();
  });

  it('shows OK alone when asked', async () => {
    await render(dialog({ okOnly: true }).element);
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });
});
