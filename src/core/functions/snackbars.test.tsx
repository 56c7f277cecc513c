/*
 * Tests the snackbar helpers through a rendered OverlayHost, and the markup filter that every
 * message passes on the way. Fake timers carry each bar through its time on screen, and a stub
 * translator gives connection_failed a fixed text. The overlay state is shared between tests, so
 * it is reset before each one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost } from '../framework/overlay_host';
import { Overlay } from '../framework/overlay_state';
import { setTr } from '../../base/texts/tr';
import { driverMessage, isHtmlText, showAlertSnack, showErrorSnack, showSuccessSnack } from './snackbars';

/**
 * Works only while exactly one bar with one text is shown, as both lookups throw on none or
 * several. The style is flattened because it may be a nested list.
 */
function shownSnack(): { text: string; background: unknown } {
  const bar = screen.getByTestId('snackbar');
  const text = within(bar).getByText(/.*/);
  return { text: String(text.props.children), background: StyleSheet.flatten(bar.props.style).backgroundColor };
}

beforeEach(() => {
  Overlay.resetForTests();
  setTr((key) => (key === 'connection_failed' ? 'connection failed' : key));
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setTr();
});

describe('snackbars', () => {
  it.each([
    [showErrorSnack, '#CC0000'],
    [showAlertSnack, '#666666'],
    [showSuccessSnack, '#3E8E40'],
  ])('%p shows the message unchanged on its colour for 3 s, then slides out', (show, colour) => {
    render(<OverlayHost />);
    act(() => show('Account is suspended'));
    expect(shownSnack()).toEqual({ text: 'Account is suspended', background: colour });
    // The message's own duration is 3000 ms, but the bar leaves the tree only at 4000 ms; the
    // remaining 1000 ms cover its movement.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByTestId('snackbar')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows bars requested together one after another, in order', () => {
    render(<OverlayHost />);
    act(() => {
      showErrorSnack('first');
      showAlertSnack('second');
      showSuccessSnack('third');
    });
    const seen: { text: string; background: unknown }[] = [];
    // Each pass must find a single bar, then advances 4000 ms, one full showing, so that the next
    // request takes its place.
    for (let i = 0; i < 3; i++) {
      expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
      seen.push(shownSnack());
      act(() => jest.advanceTimersByTime(4000));
    }
    expect(seen).toEqual([
      { text: 'first', background: '#CC0000' },
      { text: 'second', background: '#666666' },
      { text: 'third', background: '#3E8E40' },
    ]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows an empty red bar for an empty text', () => {
    render(<OverlayHost />);
    // An empty message is not dropped: it still gets a bar.
    act(() => showErrorSnack(''));
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe('#CC0000');
    expect(Overlay.currentSnack?.message).toBe('');
  });

  it('never shows an HTML body: it becomes the connection-failed text', () => {
    render(<OverlayHost />);
    act(() => showErrorSnack('<!DOCTYPE html><html><head><title>Just a moment...</title></head><body></body></html>'));
    expect(shownSnack().text).toBe('connection failed');
  });
});

describe('isHtmlText', () => {
  // A tag counts wherever it stands, after leading blanks or after words, and "<br / >" with a
  // blank before the bracket counts too.
  it.each([
    '<!doctype html><p>x</p>',
    '<html><body>502 Bad Gateway</body></html>',
    '  <center><h1>403 Forbidden</h1></center>',
    'Error: <br/> upstream failed',
    'Error: <br / > upstream failed',
    '<div class="cf">checking your browser</div>',
  ])('flags markup: %s', (text) => {
    expect(isHtmlText(text)).toBe(true);
    expect(driverMessage(text)).toBe('connection failed');
  });

  // A "<" alone does not make markup, so comparisons such as "< 500" and "<= 5" reach the driver
  // unchanged.
  it.each(['The amount must be < 500 and > 10', 'رصيدك غير كافٍ', 'price <= 5', '', 'use a <b or c> value'])(
    'keeps ordinary messages: %s',
    (text) => {
      expect(isHtmlText(text)).toBe(false);
      expect(driverMessage(text)).toBe(text);
    },
  );
});
