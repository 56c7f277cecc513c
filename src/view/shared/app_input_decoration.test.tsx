/*
 * Checks which border colour, error text and hint a decorated field shows. Some tests render the
 * field and read its box, others ask decorationBoxStyle directly for a given state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppInputDecoration, AppTextField, decorationBoxStyle } from './app_input_decoration';

/**
 * The field adds "-box" to its testID for the surrounding view. The box style is an array, hence
 * the flatten, and being a function this reads the colour anew after each event or rerender.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('amount-box').props.style).borderColor;

describe('AppInputDecoration', () => {
  it('with noBorder shows no line, focused or not, until an error draws the red one', () => {
    const decoration = AppInputDecoration.build({ hintText: 'amount', noBorder: true });
    const view = render(<AppTextField testID="amount" decoration={decoration} />);
    expect(border()).toBe('transparent');
    fireEvent(screen.getByTestId('amount'), 'focus');
    expect(border()).toBe('transparent');
    // The rerender keeps the same field mounted and therefore still focused, so this reaches the
    // focused error line.
    view.rerender(<AppTextField testID="amount" decoration={decoration} errorText="invalid_price" />);
    expect(border()).toBe('#FF4B4B');
  });

  it('draws the given border colour (grey by default) and red on error in every state', () => {
    const grey = AppInputDecoration.build();
    const teal = AppInputDecoration.build({ borderColor: '#077477' });
    expect(decorationBoxStyle(grey, { focused: false, hasError: false }).borderColor).toBe('#999999');
    expect(decorationBoxStyle(teal, { focused: true, hasError: false }).borderColor).toBe('#077477');
    // The error line is held in two separate fields, one for each focus state, so both are tried.
    for (const focused of [false, true]) {
      expect(decorationBoxStyle(teal, { focused, hasError: true }).borderColor).toBe('#FF4B4B');
    }
  });

  it('hides the error text unless an error style is given', () => {
    const view = render(<AppTextField testID="amount" decoration={AppInputDecoration.build()} errorText="Too small" />);
    expect(screen.queryByText('Too small')).toBeNull();
    // The message is the same as before; just the decoration now carries an error style.
    view.rerender(
      <AppTextField testID="amount" decoration={AppInputDecoration.build({ errorStyle: { fontSize: 11 } })} errorText="Too small" />,
    );
    expect(screen.getByText('Too small')).toBeTruthy();
  });

  it('shows the hint in light grey', () => {
    render(<AppTextField testID="amount" decoration={AppInputDecoration.build({ hintText: 'Enter amount' })} />);
    const input = screen.getByPlaceholderText('Enter amount');
    expect(input.props.placeholderTextColor).toBe('#B3B3B3');
  });
});
