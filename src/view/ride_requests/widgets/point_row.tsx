import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../shared/app_text';

type Props = { icon: ReactNode; title: string; subtitle: string; testID?: string };

/** One line of a request card: the icon, the title in bold and the address on up to two lines. */
export function PointRow({ icon, title, subtitle, testID }: Props) {
  return (
    <View testID={testID} style={styles.row}>
      {icon}
      <View style={styles.text}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 5 },
  text: { flex: 1 },
  title: { fontWeight: '700' },
});
