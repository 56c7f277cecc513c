/*
 * Draws a row of numbered circles and joining lines that shows how far a multi-step flow has come.
 * A single loop builds both, comparing each index with the clamped current step.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../shared/app_text';
import { CheckIcon } from './register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The number of nodes; `current` counts from 0, and a value equal to this means that all steps are
 * done.
 */
const NODES = 5;
const DIAMETER = 30;

/** Five numbered nodes joined by lines; nodes before the current one are ticked. */
export function StepProgress({ current }: { current: number }) {
  // Out-of-range steps are clamped: -1 acts as 0 and 9 as 5. With 2, nodes 1 and 2 are ticked,
  // node 3 is highlighted and the rest are idle; with 5 all are ticked and none is current.
  const at = Math.min(Math.max(current, 0), NODES);
  const items = [];
  for (let k = 0; k < NODES; k++) {
    const done = k < at;
    const isCurrent = k === at && at < NODES;
    items.push(
      <View
        key={`n${k}`}
        testID={`step-node-${k}`}
        accessibilityState={{ selected: isCurrent, checked: done }}
        style={[styles.node, done || isCurrent ? styles.active : styles.idle]}
      >
        {done ? <CheckIcon size={16} testID={`step-node-${k}-done`} /> : <AppText style={[styles.number, { color: isCurrent ? AppColors.onPrimary : AppColors.barrier }]}>{String(k + 1)}</AppText>}
      </View>,
    );
    // No line follows the last node, so five nodes get four lines. A line is coloured once the
    // node on its left is done.
    if (k < NODES - 1) {
      items.push(
        <View key={`c${k}`} style={styles.connector}>
          <View style={[styles.line, k < at ? styles.lineDone : styles.lineIdle]} />
        </View>,
      );
    }
  }
  return (
    <View style={styles.row} testID="step-progress">
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  node: { width: DIAMETER, height: DIAMETER, borderRadius: DIAMETER / 2, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  active: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  idle: { backgroundColor: AppColors.surface, borderColor: AppColors.stepIdle },
  number: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  connector: { width: 18, justifyContent: 'center' },
  line: { height: 2 },
  lineDone: { backgroundColor: AppColors.primaryTint70 },
  lineIdle: { backgroundColor: AppColors.stepIdleLine },
});
