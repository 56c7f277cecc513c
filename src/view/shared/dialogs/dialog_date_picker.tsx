/*
 * Lets the user choose a day with up and down steppers for year, month and day, shown in a dialog.
 * DialogDatePicker.pick opens the dialog and resolves with the day on "ok", or undefined on
 * cancel. The dialog holds one date in state, and each arrow press replaces it with the result of
 * stepDate. The date is clamped at the start and after each step, so "ok" needs no check of its
 * own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { clampDay, type DatePicker, type DateRange } from '../../../platform/date_picker/date_picker';
import { AppColors } from '../../../core/theme/app_theme';
import { layoutDirection } from '../../../core/theme/layout_direction';

function daysIn(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one. Month is zero-based: (2028, 1) asks
  // for day 0 of March and gives 29.
  return new Date(year, month + 1, 0).getDate();
}

/** Moves one field of the date and keeps the result a real day inside the range. */
export function stepDate(d: Date, field: 'year' | 'month' | 'day', delta: number, range: DateRange): Date {
  let y = d.getFullYear();
  let m = d.getMonth();
  let day = d.getDate();
  if (field === 'year') y += delta;
  if (field === 'month') {
    m += delta;
    // Carries into the year before the month is wrapped, since the wrap loses the carry. January
    // 2027 less one month gives m = -1: the floor takes one year off, and the double remainder
    // turns -1 into 11, December 2026.
    y += Math.floor(m / 12);
    m = ((m % 12) + 12) % 12;
  }
  if (field === 'day') {
    const n = daysIn(y, m);
    // The day wraps inside its month and leaves month and year alone. With n = 28, a step on from
    // 28 gives (27 + 1 + 28) % 28 + 1 = 1, and a step back from 1 gives 28. Adding n keeps the
    // left side from going negative for a step of -1.
    day = ((day - 1 + delta + n) % n) + 1;
  }
  // Must come before the Date is built, which would roll an excess day over: 31 January 2027 plus
  // a month would become 3 March instead of 28 February.
  day = Math.min(day, daysIn(y, m));
  return clampDay(new Date(y, m, day), range.first, range.last);
}

function Stepper({ label, value, onStep, testID }: { label: string; value: string; onStep: (delta: number) => void; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Pressable testID={`${testID}-up`} accessibilityRole="button" style={styles.arrow} onPress={() => onStep(1)}>
        <Text style={styles.arrowText}>▲</Text>
      </Pressable>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
      <Pressable testID={`${testID}-down`} accessibilityRole="button" style={styles.arrow} onPress={() => onStep(-1)}>
        <Text style={styles.arrowText}>▼</Text>
      </Pressable>
    </View>
  );
}

function DatePickerDialog({ range, close }: { range: DateRange; close: (d?: Date) => void }) {
  // The initial day may lie outside the range, so it is clamped before it is first shown.
  const [date, setDate] = useState(() => clampDay(range.initial, range.first, range.last));
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <View style={styles.surface} testID="date-picker">
      <Text style={styles.title}>{`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`}</Text>
      <View style={styles.row}>
        <Stepper label="YYYY" value={String(date.getFullYear())} testID="date-year" onStep={(n) => setDate(stepDate(date, 'year', n, range))} />
        <Stepper label="MM" value={two(date.getMonth() + 1)} testID="date-month" onStep={(n) => setDate(stepDate(date, 'month', n, range))} />
        <Stepper label="DD" value={two(date.getDate())} testID="date-day" onStep={(n) => setDate(stepDate(date, 'day', n, range))} />
      </View>
      <View style={styles.actions}>
        <Pressable testID="date-cancel" accessibilityRole="button" style={styles.action} onPress={() => close(undefined)}>
          <Text style={styles.actionText}>{tr('cancel')}</Text>
        </Pressable>
        <Pressable testID="date-ok" accessibilityRole="button" style={styles.action} onPress={() => close(date)}>
          <Text style={styles.actionText}>{tr('ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A day picker drawn with React Native parts in the app's dialog layer. */
export class DialogDatePicker implements DatePicker {
  async pick(range: DateRange): Promise<Date | undefined> {
    return Overlay.dialog<Date>((close) => <DatePickerDialog range={range} close={close} />);
  }
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppColors.surface, borderRadius: 20, padding: 20, minWidth: 280, alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: AppColors.primary, textAlign: 'center', marginBottom: 12, writingDirection: 'ltr' },
  row: { flexDirection: 'row', justifyContent: 'space-around', ...layoutDirection('ltr') },
  column: { alignItems: 'center', minWidth: 70 },
  label: { color: AppColors.textHint, fontSize: 12 },
  arrow: { padding: 10 },
  arrowText: { color: AppColors.primary, fontSize: 18 },
  value: { fontSize: 20, fontWeight: '600', color: AppColors.textDark },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: AppColors.primary, fontSize: 16, fontWeight: '600' },
});
