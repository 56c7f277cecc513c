/*
 * Renders `Root` against a mocked app entry whose start-up promise the test resolves by hand, so
 * the screen can be checked both before and after start-up finishes.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Root } from './root';

const mockCalls: string[] = [];
/**
 * Replaced by the promise's resolver when the mocked `startUp` runs; the `mock` prefix is what
 * lets the hoisted `jest.mock` factory refer to it.
 */
let mockFinishStartUp: () => void = () => undefined;

jest.mock('./app_entry', () => ({
  installPlatform: () => mockCalls.push('installPlatform'),
  startUp: () => {
    mockCalls.push('startUp');
    return new Promise<void>((resolve) => (mockFinishStartUp = resolve));
  },
  MyApp: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>the app</Text>;
  },
}));

describe('Root', () => {
  it('shows the start-up mark until the platform is installed and start-up has finished', async () => {
    render(<Root />);
    expect(screen.getByTestId('splash-mark')).toBeTruthy();
    await waitFor(() => expect(mockCalls).toEqual(['installPlatform', 'startUp']));
    expect(screen.queryByText('the app')).toBeNull();
    await act(async () => mockFinishStartUp());
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash-mark')).toBeNull();
  });
});
