/*
 * Renders the template in each of its states and checks that the matching part appears and, where
 * it matters, that the others do not. The `show` helper supplies the fixed content "the rides" and
 * hands back the retry mock for counting presses. Texts are expected as their translation keys.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ComponentState } from '../../core/classes/component_state';
import { ComponentTemplate } from './component_template';

function show(state: ComponentState, emptyView?: React.ReactNode) {
  const onRetry = jest.fn();
  render(
    <ComponentTemplate state={state} emptyView={emptyView} onRetry={onRetry}>
      <Text>the rides</Text>
    </ComponentTemplate>,
  );
  return onRetry;
}

describe('ComponentTemplate', () => {
  // The content is passed in these states too, so its absence proves that the template holds it
  // back.
  it.each([
    [ComponentState.fetching, 'component-fetching'],
    [ComponentState.error, 'component-error'],
  ])('state %i shows %s and not the content', (state, testID) => {
    show(state);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('the rides')).toBeNull();
  });

  it('shows the content in showData', () => {
    show(ComponentState.showData);
    expect(screen.getByText('the rides')).toBeTruthy();
    expect(screen.queryByTestId('component-fetching')).toBeNull();
  });

  it('error: shows "something_wrong" and runs the retry action at each press', () => {
    // The state prop stays at error between the presses, so the retry button remains and the
    // second press counts as well.
    const onRetry = show(ComponentState.error);
    expect(screen.getByText('something_wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('retry'));
    fireEvent.press(screen.getByText('retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('noData without an empty view shows the "no_data" text', () => {
    show(ComponentState.noData);
    expect(screen.getByText('no_data')).toBeTruthy();
    expect(screen.queryByText('the rides')).toBeNull();
  });

  it('noData with an empty view shows that view instead', () => {
    // The given view replaces the default text rather than joining it.
    show(ComponentState.noData, <Text>no trips yet</Text>);
    expect(screen.getByText('no trips yet')).toBeTruthy();
    expect(screen.queryByText('no_data')).toBeNull();
  });
});
