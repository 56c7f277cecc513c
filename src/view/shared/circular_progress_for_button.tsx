import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The small spinner shown inside a button while its request runs. */
export function CircularProgressForButton({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator testID="button-progress" size={15} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' } });
