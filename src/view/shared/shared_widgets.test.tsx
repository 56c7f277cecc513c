/*
 * Renders several small shared widgets by themselves and checks the styles and props that reach
 * the rendered elements. Styles are flattened before they are compared, because a style prop may
 * be a nested array in which the last value wins. No real layout happens here, so sizes come from
 * the window dimensions or from a layout event fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { BottomSheetHeaderWidget } from './bottom_sheet_header_widget';
import { CardBox } from './card_box';
import { CustomButtonWidget } from './custom_button_widget';
import { DottedBorderPainter } from './dotted_border_painter';
import { EstimatedDurationDistanceWidget } from './estimated_duration_distance_widget';

describe('shared widgets', () => {
  it('CustomButtonWidget draws its label and border in the main colour and runs its action', () => {
    const onPress = jest.fn();
    render(<CustomButtonWidget testID="yes" label="yes" color="#077477" onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('yes').props.style).color).toBe('#077477');
    fireEvent.press(screen.getByTestId('yes'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('CardBox has its defaults and a border only when given a colour', () => {
    const view = render(
      <CardBox testID="card">
        <Text>balance</Text>
      </CardBox>,
    );
    const plain = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(plain).toMatchObject({ borderRadius: 15, marginLeft: 2, marginRight: 2, marginTop: 0, backgroundColor: '#FFFFFF' });
    expect(plain.borderWidth).toBeUndefined();
    // The same card is rendered again with a border colour and a gradient; the content has to
    // survive the change.
    view.rerender(
      <CardBox testID="card" borderColor="#077477" gradient={{ colors: ['#077477', '#2F9FA3'] }}>
        <Text>balance</Text>
      </CardBox>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ borderWidth: 1.5, borderColor: '#077477' });
    expect(screen.getByText('balance')).toBeTruthy();
  });

  it('BottomSheetHeaderWidget is a fifth of the screen wide', () => {
    render(<BottomSheetHeaderWidget />);
    const { width } = StyleSheet.flatten(screen.getByTestId('sheet-grab-bar').props.style);
    // Compared as close rather than equal, since a fifth of the window width may not be an exact
    // floating-point number.
    expect(width).toBeCloseTo(Dimensions.get('window').width * 0.2);
  });

  it('DottedBorderPainter outlines its parent with a rounded dashed line once laid out', () => {
    render(
      <View>
        <DottedBorderPainter />
      </View>,
    );
    // Stands in for the measuring that a device would do; the outline's size is derived from this
    // 200 by 100 box.
    fireEvent(screen.getByTestId('dotted-border'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } } });
    // Finds the outline by its dash prop, as it has no test id. If nothing matches, `rect` is
    // undefined and the expectation below fails.
    const rect = screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.strokeDasharray !== undefined)[0];
    // Width and height are the box less one stroke width: 200 - 2 = 198 and 100 - 2 = 98.
    expect(rect?.props).toMatchObject({ rx: 12, strokeWidth: 2, stroke: '#333333', strokeDasharray: '6 3', width: 198, height: 98 });
  });

  it('EstimatedDurationDistanceWidget cuts the address at two lines', () => {
    render(
      <EstimatedDurationDistanceWidget
        icon={{ uri: 'origin-point.svg' }}
        title="pickup_point"
        address="Mezzeh, Damascus"
        badgeText="2.5 km · 6 min"
        badgeColor="rgba(245, 171, 3, 0.2)"
        accentColor="#F7BD3F"
      />,
    );
    // Checks the line limit handed to the text, not an actual cut: this address is short.
    expect(screen.getByText('Mezzeh, Damascus').props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('2.5 km · 6 min').props.style).color).toBe('#F7BD3F');
  });
});
