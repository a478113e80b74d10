import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';

interface StatBoxProps {
  value: string;
  label: string;
  color: string;
  testID: string;
}

/** One of the day's counts in a tinted box of its status colour. */
export function StatBox({ value, label, color, testID }: StatBoxProps) {
  // four to a row at the usual text size; larger text makes them wider, two to a row
  const { fontScale } = useWindowDimensions();
  return (
    <View
      style={[
        styles.statBox,
        { flexBasis: 70 * fontScale },
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.28) },
      ]}
      testID={testID}
    >
      <Text style={[styles.statValue, { color }]} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  statBox: {
    flexGrow: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  statValue: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 12, textAlign: 'center' },
});
