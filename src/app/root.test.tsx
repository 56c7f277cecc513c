/*
 * Drives the root component through start-up with the app entry replaced by a mock whose promise
 * the test settles by hand. This makes each stage observable: the mark while waiting, the app
 * after success, the error with its retry after a failure. The call log shows that the platform is
 * installed before start-up on every attempt.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Root } from './root';

/**
 * The `mock` prefix is required: Jest lifts the mock factories above these declarations and
 * refuses references to outside variables named otherwise.
 */
const mockCalls: string[] = [];
let mockFinishStartUp: () => void = () => undefined;
let mockFailStartUp: (e: Error) => void = () => undefined;
let mockAppThrows = false;
let mockPageLeaving = false;

jest.mock('../core/functions/page_leaving', () => ({ isPageLeaving: () => mockPageLeaving }));

jest.mock('./app_entry', () => ({
  installPlatform: () => mockCalls.push('installPlatform'),
  startUp: () => {
    mockCalls.push('startUp');
    // Each attempt replaces both handles, so after a retry they settle the newest promise. Until
    // start-up has been called they do nothing, which is why the tests wait for the call log
    // first.
    return new Promise<void>((resolve, reject) => {
      mockFinishStartUp = resolve;
      mockFailStartUp = reject;
    });
  },
  MyApp: () => {
    const { Text } = jest.requireActual('react-native');
    if (mockAppThrows) throw new Error('a binding failed');
    return <Text>the app</Text>;
  },
}));

beforeEach(() => {
  // Emptied in place because the mock factory and the tests share this one array.
  mockCalls.length = 0;
  mockAppThrows = false;
  mockPageLeaving = false;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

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

  it('shows an error with a retry when start-up fails, and starts again on retry', async () => {
    render(<Root />);
    await waitFor(() => expect(mockCalls).toEqual(['installPlatform', 'startUp']));
    await act(async () => mockFailStartUp(new Error('marker image could not load')));
    expect(await screen.findByTestId('start-up-error')).toBeTruthy();
    expect(screen.queryByTestId('splash-mark')).toBeNull();

    fireEvent.press(screen.getByTestId('start-up-retry'));
    expect(screen.getByTestId('splash-mark')).toBeTruthy();
    await waitFor(() => expect(mockCalls).toEqual(['installPlatform', 'startUp', 'installPlatform', 'startUp']));
    await act(async () => mockFinishStartUp());
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it('reports nothing when the load fails because the page is being left (a reload)', async () => {
    render(<Root />);
    await waitFor(() => expect(mockCalls).toEqual(['installPlatform', 'startUp']));
    // Set before the rejection, because the root asks whether the page is being left at the moment
    // the failure arrives.
    mockPageLeaving = true;
    await act(async () => mockFailStartUp(new TypeError('Failed to fetch')));
    expect(console.error).not.toHaveBeenCalled();
    expect(screen.queryByTestId('start-up-error')).toBeNull();
  });

  it('shows the error when the app fails to build, and builds it again on retry', async () => {
    // Start-up itself succeeds here; the error comes from rendering the app, so it reaches the
    // root through its error boundary and not through the rejected promise.
    mockAppThrows = true;
    render(<Root />);
    await waitFor(() => expect(mockCalls).toEqual(['installPlatform', 'startUp']));
    await act(async () => mockFinishStartUp());
    expect(await screen.findByTestId('start-up-error')).toBeTruthy();

    mockAppThrows = false;
    fireEvent.press(screen.getByTestId('start-up-retry'));
    // Two calls per attempt, so four means the retry ran the whole start-up again and did not just
    // redraw the app.
    await waitFor(() => expect(mockCalls).toHaveLength(4));
    await act(async () => mockFinishStartUp());
    expect(await screen.findByText('the app')).toBeTruthy();
  });
});
