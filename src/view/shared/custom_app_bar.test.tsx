/*
 * Checks where the header puts its back button and what a press does. Placement is tested with
 * only a theme around the bar, while closing and guarding pages run in a real navigator with a
 * page pushed above home. A press runs the given action if there is one; otherwise the page's
 * guards are asked before the page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Nav, type RouteDef } from '../../core/framework/nav';
import { useBackHandler } from '../../core/framework/use_back_handler';
import { getAppThemeWithFont } from '../../core/theme/app_theme';
import { ThemeContext } from '../../core/theme/theme_context';
import { renderNavigator, resetFramework } from '../../test_support/harness';
import { CustomAppBar } from './custom_app_bar';
import { Routes } from '../../core/routes/route_names';
import { testRoute } from '../../test_support/routes';

// The navigation stack is shared by the tests, so each one starts from a reset framework.
beforeEach(resetFramework);

describe('CustomAppBar', () => {
  it.each([
    ['ar', { right: 0 }, 'left'],
    ['en', { left: 0 }, 'right'],
  ] as const)('in %s the back button sits at %j', (lang, edge, other) => {
    // An empty `onBack` is enough here, since only the position of the button is examined.
    render(
      <ThemeContext.Provider value={getAppThemeWithFont(lang)}>
        <CustomAppBar title="Wallet" onBack={() => {}} />
      </ThemeContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('app-bar-back').props.style);
    expect(style).toMatchObject({ position: 'absolute', ...edge });
    // The opposite edge must stay unset, or the style would pin the button to both sides at once.
    expect(style[other]).toBeUndefined();
    expect(screen.getByText('Wallet')).toBeTruthy();
  });

  it('without a back action closes the current page', async () => {
    const routes: RouteDef[] = [
      { name: Routes.home, page: () => <Text>home</Text> },
      {
        name: Routes.walletHistory,
        // No `onBack` is passed, so the press has to take the default way of closing the page.
        page: () => (
          <View>
            <CustomAppBar title="Wallet" />
          </View>
        ),
      },
    ];
    renderNavigator(routes);
    await act(async () => {
      void Nav.push(Routes.walletHistory);
    });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('app-bar-back'));
    });
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('asks the page back guards first, which may refuse', async () => {
    // The guard reads this variable at each call, so the test can change the answer without
    // rendering the page again. True means the guard has dealt with the press and the page stays.
    let refuse = true;
    const guard = jest.fn(() => refuse);
    function Guarded() {
      useBackHandler(guard);
      return <CustomAppBar title="Form" />;
    }
    renderNavigator([
      { name: Routes.home, page: () => <Text>home</Text> },
      { name: testRoute('/form'), page: Guarded },
    ]);
    await act(async () => {
      void Nav.push(testRoute('/form'));
    });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('app-bar-back'));
    });
    // The refused press still asked the guard once and left both routes on the stack.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(Nav.stack).toEqual([Routes.home, '/form']);

    refuse = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-back'));
    });
    expect(guard).toHaveBeenCalledTimes(2);
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('with a back action runs it instead', () => {
    const onBack = jest.fn();
    // The spy proves that a custom action replaces navigation rather than running beside it. It is
    // restored at the end so that later tests get the real `pop`.
    const pop = jest.spyOn(Nav, 'pop');
    render(<CustomAppBar title="Trip" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });
});
