/*
 * Draws a bordered strip with a dot and a text naming the channel and connection states. It
 * listens to two controllers, one for the real-time states and one for the online flag, and a
 * refresh of either redraws it. One base colour is chosen from all three values, and the faint
 * fill and stronger border are derived from it.
 */
import { StyleSheet, View } from 'react-native';

import { ABLY_STATE_ID, RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { ActiveStatusController, STATUS_ID } from '../../../controllers/status_controller';
import { useController } from '../../../core/framework/use_controller';
import { AppText } from '../../shared/app_text';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * One of the two states being in here is enough for the failure colour.
 */
const FAILING = new Set(['failed', 'suspended']);

/** The badge's colour: grey offline, green when connected and attached, red on failure, else orange. */
export function badgeColor(online: boolean, connection: string, channel: string): string {
  // Checked first, so being offline hides the real-time states: even 'connected' with 'attached'
  // gives the offline colour.
  if (!online) return AppColors.realtimeOffline;
  // Both must hold; 'connected' with a channel still 'attaching' falls through to the last colour.
  if (connection === 'connected' && channel === 'attached') return AppColors.realtimeConnected;
  if (FAILING.has(connection) || FAILING.has(channel)) return AppColors.realtimeFailing;
  return AppColors.realtimeConnecting;
}

/** Hex colour with an opacity, as "#RRGGBBAA". */
function withOpacity(color: string, opacity: number): string {
  // The suffix is simply appended, so the colour must be "#RRGGBB" without alpha. An opacity of
  // 0.08 gives 20.4, rounded to 20, so "14"; 0.35 gives 89, so "59". Padding keeps small values at
  // two digits: 5 becomes "05".
  return color + Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase();
}

/** The real-time connection and requests channel states, as the backend asked to show them. */
export function RealtimeStateBadge() {
  const controller = useController(RideRequestsController, { id: ABLY_STATE_ID });
  const status = useController(ActiveStatusController, { id: STATUS_ID });
  const channel = controller.ablyChannelText;
  const connection = controller.ablyConnectionText;
  const color = badgeColor(status.isActive, connection, channel);
  return (
    <View testID="realtime-state-badge" style={[styles.box, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.35) }]}>
      <View testID="realtime-state-dot" style={[styles.dot, { backgroundColor: color }]} />
      <AppText testID="realtime-state-text" style={[styles.text, { color }]}>
        {`Ably • channel: ${channel} | connection: ${connection}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 12, marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1, fontSize: 12, fontWeight: '600', writingDirection: 'ltr' },
});
