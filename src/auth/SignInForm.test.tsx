import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { appSettings } from '../services/appSettings';
import { SignInForm } from './SignInForm';
import { SignInFormModel } from './SignInFormModel';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const redirect = 'You are about to be redirected to Zendor site!';

describe('SignInForm', () => {
  it('shows the student-id error while typing and clears it with the ninth character', async () => {
    const model = new SignInFormModel();
    await render(<SignInForm model={model} />);
    const user = userEvent.setup();
    const id = screen.getByLabelText('Student id');
    expect(id).toHaveProp('placeholder', '212....');
    await user.type(id, '21234567');
    expect(screen.getByText('Enter a valid student number')).toBeOnTheScreen();
    await user.type(id, '8');
    expect(screen.queryByText('Enter a valid student number')).not.toBeOnTheScreen();
    expect(model.values().validId).toBe('212345678');
  });

  it('shows the password error and hides the password until the eye is pressed', async () => {
    await render(<SignInForm model={new SignInFormModel()} />);
    const password = screen.getByLabelText('Password');
    await userEvent.setup().type(password, 'short');
    expect(screen.getByText('Password length is invalid')).toBeOnTheScreen();
    expect(password).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveProp('secureTextEntry', true);
  });

  it("submits on the password's done key, not on the id's next key", async () => {
    const onSubmit = jest.fn();
    await render(<SignInForm model={new SignInFormModel()} onSubmit={onSubmit} />);
    const password = screen.getByLabelText('Password');
    await fireEvent(screen.getByLabelText('Student id'), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent(password, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('asks before opening the current-students page: Cancel stays, OK opens it', async () => {
    await render(<SignInForm model={new SignInFormModel()} />);
    await fireEvent.press(screen.getByRole('link', { name: 'No account?' }));
    expect(screen.getByText(redirect)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Notice!' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(redirect)).not.toBeOnTheScreen();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('link', { name: 'No account?' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      `${appSettings().studentsSite}/current-students`,
      expect.objectContaining({ toolbarColor: '#2633C5' }),
    );
  });

  it.each(['Student id', 'Password'])(
    'shows focus on %s as its underline doubled, without moving what is below',
    async (label) => {
      await render(<SignInForm model={new SignInFormModel()} />);
      const field = screen.getByLabelText(label);
      // the underline is the row around the input
      const underline = field.parent!;
      const height = (style: StyleProp<ViewStyle>) => {
        const { borderBottomWidth = 0, paddingBottom = 0 } = StyleSheet.flatten(style);
        return Number(borderBottomWidth) + Number(paddingBottom);
      };
      expect(underline).toHaveStyle({ borderBottomWidth: 1 });
      const resting = height(underline.props.style);
      await fireEvent(field, 'focus');
      expect(underline).toHaveStyle({ borderBottomWidth: 2 });
      expect(height(underline.props.style)).toBe(resting);
      await fireEvent(field, 'blur');
      expect(underline).toHaveStyle({ borderBottomWidth: 1 });
    },
  );
});
