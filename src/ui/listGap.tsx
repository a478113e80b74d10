import React from 'react';
import { View } from 'react-native';

/**
 * The space between two rows of a list. Lists take it as their `ItemSeparatorComponent`, which is a
 * component with no props, so each list makes its own once at load with the height it wants.
 */
export function listGap(height: number): React.ComponentType {
  const style = { height };
  function Gap() {
    return <View style={style} />;
  }
  return Gap;
}
