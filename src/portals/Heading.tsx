import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** A heading over one of the portal's lists or forms. */
export function Heading({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8 },
});
