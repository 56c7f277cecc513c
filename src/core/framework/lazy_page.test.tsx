/*
 * Checks that a lazy page loads its component at the first render or at an earlier preload, and
 * then reuses it. A counting `load` function stands for the page's module.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';
import { Nav, type RouteName } from './nav';

const Page = () => <Text>the page</Text>;

describe('lazyPage', () => {
  it('evaluates the page once, when it first renders, and shows it in that first render', () => {
    const load = jest.fn(() => Page);
    const Lazy = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeTruthy();
    render(<Lazy />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is got ready through the route table before its route opens', () => {
    const load = jest.fn(() => Page);
    const name = '/some' as RouteName;
    Nav.setRoutes([{ name, page: lazyPage(load) }]);
    Nav.preload(name);
    expect(load).toHaveBeenCalledTimes(1);
    // Preloading a name without a route must simply do nothing.
    Nav.preload('/other' as RouteName);
  });

  it('leaves a failing page to fail when it opens, not when it is got ready', () => {
    const Lazy = lazyPage(() => {
      throw new Error('page module failed');
    });
    // The swallowed failure stores no page, so the render below calls `load` again and throws.
    expect(() => Lazy.preload()).not.toThrow();
    // React reports render errors to the console; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lazy />)).toThrow('page module failed');
  });
});
