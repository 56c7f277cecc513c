/*
 * Checks the native launcher against spied Linking calls, the memory launcher by its two lists,
 * and the holder that hands out whichever one is installed. No real app is opened: each openURL
 * call is mocked, and the spies are restored after each native test.
 */
import { Linking } from 'react-native';

import { MemoryUrlLauncher } from './memory_url_launcher';
import { setUrlLauncher, urlLauncher } from './url_launcher';
import { NativeUrlLauncher } from './url_launcher_native';

describe('NativeUrlLauncher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens through the linking module without asking whether it can', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Only watched, never given an answer, because the launcher must not call it at all.
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    await expect(new NativeUrlLauncher().openUrl('tel:+963944000100')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+963944000100');
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('answers false when the open is rejected', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(new NativeUrlLauncher().openUrl('whatsapp://send')).resolves.toBe(false);
  });
});

describe('MemoryUrlLauncher', () => {
  it('records opens and refuses the addresses it is told to', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.failFor('whatsapp://send');
    expect(await launcher.openUrl('tel:1')).toBe(true);
    expect(await launcher.openUrl('whatsapp://send')).toBe(false);
    expect(launcher.opened).toEqual(['tel:1']);
    expect(launcher.refused).toEqual(['whatsapp://send']);
  });
});

describe('urlLauncher holder', () => {
  it('starts with the native launcher and can be replaced', () => {
    // Holds only while nothing in this file has called setUrlLauncher before; the replacement
    // below stays installed, so a test needing the native launcher has to come earlier or set it
    // again.
    expect(urlLauncher()).toBeInstanceOf(NativeUrlLauncher);
    const memory = new MemoryUrlLauncher();
    setUrlLauncher(memory);
    expect(urlLauncher()).toBe(memory);
  });
});
