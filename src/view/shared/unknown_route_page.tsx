/*
 * Shows a centred notice with the name of the requested route, read from the route context. A way
 * back is drawn only when the navigator has a page to return to, so a page opened first offers no
 * dead button.
 */
import { StyleSheet, View } from 'react-native';

import { Nav } from '../../core/framework/nav';
import { useRouteInfo } from '../../core/framework/route_context';
import { tr } from '../../base/texts/tr';
import { AppText } from './app_text';
import { AppColors } from '../../core/theme/app_theme';

/** Shown for a route name that is not in the table. */
export function UnknownRoutePage() {
  // May be absent, in which case the name line stays empty.
  const info = useRouteInfo();
  return (
    <View style={styles.page} testID="unknown-route">
      <AppText variant="titleLarge" style={styles.title}>
        {tr('unknown_route')}
      </AppText>
      <AppText style={styles.name}>{info?.name ?? ''}</AppText>
      {Nav.canPop ? (
        <AppText accessibilityRole="button" style={styles.back} onPress={() => Nav.pop()}>
          {tr('back')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The name is laid out left to right even in a right-to-left interface, which keeps the slashes of
 * a path in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.surface },
  title: { textAlign: 'center', marginBottom: 8 },
  name: { textAlign: 'center', writingDirection: 'ltr', marginBottom: 24 },
  back: { color: AppColors.primary, fontSize: 14, padding: 12 },
});
