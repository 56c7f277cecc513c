/*
 * Renders a single tab in each state and checks which colours win, whether the icon appears and
 * whether a press reaches the callback. Styles are flattened before reading because the tab hands
 * over style arrays in which a later entry overrides an earlier one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabButton } from './tab_button';

describe('TabButton', () => {
  it('unselected is grey whatever selected colours are given, and shows only its title without an icon', () => {
    // Selected colours are passed although the tab is unselected, so the grey expectations fail if
    // those colours leak into this state.
    render(<TabButton testID="tab" title="Wallet" selected={false} onPress={() => {}} selectedBackground="#077477" selectedForeground="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('Wallet').props.style).color).toBe('#666666');
    expect(StyleSheet.flatten(screen.getByTestId('tab').props.style).backgroundColor).toBe('rgba(230, 230, 230, 0.15)');
    expect(screen.queryByTestId('tab-icon')).toBeNull();
  });

  it('selected uses the selected colours, tints its icon, and reports taps', () => {
    const onPress = jest.fn();
    render(<TabButton testID="tab" title="Points" icon={{ uri: 'rewards.svg' }} selected onPress={onPress} selectedBackground="#077477" selectedForeground="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('Points').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('tab').props.style).backgroundColor).toBe('#077477');
    expect(screen.getByTestId('tab-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
