/*
 * Draws a receipt by walking through one ordered list in which headings and label-value pairs are
 * mixed. Each entry's shape decides how it is drawn: a heading gets a divider above it, a pair
 * becomes a row with its two texts at opposite edges. The total stands outside that list and is
 * written directly after it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '../../../base/texts/tr';
import { VelnoLogo } from '../../auth/widgets/velno_logo';
import { AppText } from '../../shared/app_text';
import { CommomnDivider } from '../../shared/commomn_divider';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The two shapes share no field, so the presence of "heading" is enough to tell them apart, and
 * the check also narrows the type. Giving a pair a "heading" field would make it render as a
 * section title.
 */
type Line = { label: string; value: string } | { heading: string };

/** The layout of a top-up receipt, with fixed values. */
export function ChargingReceiptPage() {
  // The order here is the order on screen, and a heading covers the pairs that follow it up to the
  // next heading. The list is built inside the component so that tr runs on each render.
  const lines: Line[] = [
    { label: tr('date'), value: '15/11/2025' },
    { label: tr('transaction_num'), value: '123456' },
    { label: tr('service_type'), value: 'charging' },
    { heading: tr('service_info') },
    { label: tr('user_num'), value: 'DR123' },
    { heading: tr('payment_details') },
    { label: tr('service_value'), value: '100,000 SP' },
    { label: tr('service_fee'), value: '0 SP' },
  ];
  // Using the index as key works because entries are never added, removed or moved between
  // renders.
  return (
    <View testID="charging-receipt-page" style={styles.page}>
      <CustomAppBar title={tr('receipt')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.logo}>
          <VelnoLogo height={60} />
        </View>
        <AppText style={styles.success}>{tr('successful_transaction')}</AppText>
        {lines.map((line, i) =>
          'heading' in line ? (
            <View key={i} style={styles.section}>
              <CommomnDivider />
              <AppText style={styles.heading}>{line.heading}</AppText>
            </View>
          ) : (
            <View key={i} style={styles.row}>
              <AppText style={styles.label}>{line.label}</AppText>
              <AppText>{line.value}</AppText>
            </View>
          ),
        )}
        <View style={styles.row}>
          <AppText style={styles.bold}>total</AppText>
          <AppText style={styles.bold}>100,000 SP</AppText>
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <RaisedButton testID="charging-receipt-done" label={tr('done')} onPress={() => undefined} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 20, gap: 10 },
  logo: { height: 60, alignItems: 'center', justifyContent: 'center' },
  success: { fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  section: { gap: 8, marginTop: 6 },
  heading: { fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: AppColors.textSecondary },
  bold: { fontWeight: 'bold' },
  bottom: { padding: 16 },
});
