import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../../shared/app_text';

/** An amount rounded to a whole number, with the currency in a small size after two blanks. */
export function ProfitAmount({ value, color, size = 26, testID }: { value: number | undefined; color?: string; size?: number; testID?: string }) {
  const rounded = Math.round(value ?? 0) + 0;
  const style: TextStyle = { fontSize: size, fontWeight: 'bold', color };
  return (
    <View style={styles.row}>
      <AppText testID={testID} style={style}>
        {`${Number.isFinite(rounded) ? rounded : 0}  `}
        <AppText style={{ fontSize: 12, color }}>{effectiveCurrencyDisplay()}</AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'baseline' } });
