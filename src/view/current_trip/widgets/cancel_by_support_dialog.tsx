import { StyleSheet, View } from 'react-native';

import { GlobalConstants } from '../../../core/constants/global_constants';
import { Overlay } from '../../../core/framework/overlay_state';
import { callDirect } from '../../../core/functions/call_functions';
import { tr } from '../../../core/localization/tr';
import { AppText } from '../../shared/app_text';
import { RaisedButton } from '../../shared/raised_button';

/** Tells the driver that a scheduled ride is cancelled through support, with a call button. */
export function cancelRideBySupport(): void {
  void Overlay.dialog(() => (
    <View testID="support-cancel-dialog" style={styles.box}>
      <AppText style={styles.text}>{tr('cancel_schedule_trip_by_support')}</AppText>
      <RaisedButton testID="support-call" label={tr('call_direct')} onPress={() => void callDirect(GlobalConstants.supportNumber)} />
    </View>
  ));
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 16 },
  text: { textAlign: 'center' },
});
