import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Lays out the head's parts one under the other. */
export function MarkingHead({ children }: { children: React.ReactNode }) {
  return <View style={styles.header}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 8 },
});
