/*
 * Tests the small widgets through what a user can see or press: the form button, the switch, the
 * empty placeholder and the navigation bar. Most are rendered within the providers alone; the last
 * test needs a real stack, because it looks at the routes after going back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../jest/render';
import { renderStack, stackRouteNames } from '../../jest/renderStack';
import Empty from './Empty';
import FormButton from './FormButton';
import Navigation from './Navigation';
import Switch from './Switch';

describe('FormButton', () => {
  // The press reaches the handler in both cases, so `disabled` does not block it; an owner that
  // wants to ignore the press must do so in `onPress`.
  it.each([false, true])('runs onPress when disabled is %p', (disabled) => {
    const onPress = jest.fn();
    renderWithProviders(<FormButton disabled={disabled} onPress={onPress} testID="submit" title="登录" />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Switch', () => {
  it('stays put when its owner ignores the press', () => {
    const onPress = jest.fn();
    renderWithProviders(<Switch onPress={onPress} testID="switch" value={false} />);
    fireEvent.press(screen.getByTestId('switch'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `value` stays false here, so a checked switch would mean that it keeps a state of its own.
    expect(screen.getByTestId('switch')).not.toBeChecked();
  });

  it('follows the value its owner flips', () => {
    function Owner() {
      const [value, setValue] = useState(false);
      return <Switch onPress={() => setValue(!value)} testID="switch" value={value} />;
    }
    renderWithProviders(<Owner />);
    fireEvent.press(screen.getByTestId('switch'));
    expect(screen.getByTestId('switch')).toBeChecked();
  });
});

describe('Empty', () => {
  it('shows an empty line without text', () => {
    renderWithProviders(<Empty testID="empty" />);
    // The exact match matters: as a mere part of the text, an empty string would be found in
    // anything.
    expect(screen.getByTestId('empty')).toHaveTextContent('', { exact: true });
  });
});

describe('Navigation', () => {
  function Legal() {
    return <Navigation title="法律条款" />;
  }

  it('shows no title when none is given', () => {
    renderWithProviders(<Navigation onBack={jest.fn()} />);
    // The pattern matches any text of at least one character, so the bar may not show even a
    // placeholder title.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.getByTestId('navigation-back')).toBeOnTheScreen();
  });

  it('runs onBack instead of going back', () => {
    const onBack = jest.fn();
    renderWithProviders(<Navigation onBack={onBack} title="设置" />);
    fireEvent.press(screen.getByTestId('navigation-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // An undefined colour in the second row expects the bar to have no background colour set at all.
  it.each([
    ['white by default', {}, '#fff'],
    ['clear when transparent', { transparent: true }, undefined],
  ])('draws its bar %s', (_, props, backgroundColor) => {
    renderWithProviders(<Navigation title="设置" {...props} />);
    expect(screen.getByTestId('navigation-bar')).toHaveStyle({ backgroundColor });
  });

  it('starts over at Welcome at the bottom of the stack', () => {
    // The stack holds a single route, so there is nothing to go back to, and the press must
    // replace it with Welcome instead of leaving the screen as it is.
    renderStack({ LegalDocument: Legal }, { initialRouteName: 'LegalDocument' });
    expect(screen.getByText('法律条款')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('navigation-back'));
    expect(stackRouteNames()).toEqual(['Welcome']);
  });
});
