/*
 * Walks the player page through one whole visit: open, enter full screen, press the back key, then
 * leave by the back button. An in-memory orientation stands in for the device, so each step can be
 * checked by the orientation it leaves behind as well as by the current route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Nav, type RouteDef } from '../../../core/framework/nav';
import { MemoryOrientation, orientation } from '../../../platform/orientation/orientation';
import { renderNavigator, resetFramework } from '../../../test_support/harness';
import { openPlayer } from './player_page';
import { Routes } from '../../../core/routes/route_names';
import { installAppPages } from '../../../test_support/app_pages';

describe('PlayerPage', () => {
  it('enters full screen in landscape; the back key first leaves it, then closes the page in portrait', async () => {
    jest.useFakeTimers();
    resetFramework();
    const o = new MemoryOrientation();
    // Must be set before the page opens, because entering full screen and closing the page both
    // change the orientation.
    orientation.set(o);
    const routes: RouteDef[] = [{ name: Routes.tutorialVideos, page: () => <Text>list</Text> }];
    installAppPages();
    renderNavigator(routes, Routes.tutorialVideos);
    await act(async () => {
      void openPlayer('dQw4w9WgXcQ', () => {});
    });
    fireEvent.press(await screen.findByTestId('player-full-screen'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(o.landscape).toBe(true);
    // The bar with the back button is not drawn in full screen, so the back key is the way out
    // tested next.
    expect(screen.queryByTestId('player-back')).toBeNull();
    // Sends the event React Native uses for the Android back key.
    const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
    await act(async () => {
      pressBack();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(o.landscape).toBe(false);
    // The first back press was used up by leaving full screen, so the player is still on top.
    expect(Nav.currentRoute).not.toBe(Routes.tutorialVideos);
    fireEvent.press(screen.getByTestId('player-back'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(Nav.currentRoute).toBe(Routes.tutorialVideos);
    // Closing the page must leave the orientation locked, not merely out of landscape.
    expect(o.locked).toBe(true);
    jest.useRealTimers();
  });
});
