import React, { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar, Card, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { IconTooltip } from '../ui/IconTooltip';
import { withAlpha } from '../core/cardColor';
import { touch } from '../ui/touch';
import type { ModuleRow } from './moduleApi';
import { trailingAction, type TrailingAction } from './rowActionApi';

/** The colour of the ID card download icon. */

/** What a row needs besides itself; the same object for every row of one redraw. */
export interface RowContext {
  moduleKey: string;
  role: string;
  /** The name of the ID card download button, in the screen's language. */
  downloadLabel: string;
  /** Its colour. */
  downloadColor: string;
  /** Runs the trailing request of the row with this index. */
  onRequest: (index: number) => void;
  /** Opens the ID card of the row with this index. */
  onCard: (index: number) => void;
}

/** The row's one trailing control, if its module and role give it one. */
function _buildTrailingAction(
  action: TrailingAction | undefined,
  row: ModuleRow,
  context: RowContext,
): React.ReactNode {
  if (!action) return null;
  const testID = `modules.row.${row.index}.action`;
  if (action.kind === 'idCard') {
    const tip = context.downloadLabel;
    return (
      <IconTooltip title={tip}>
        <IconButton
          style={touch.icon}
          icon="download"
          iconColor={context.downloadColor}
          onPress={() => context.onCard(row.index)}
          accessibilityLabel={tip}
          testID={testID}
        />
      </IconTooltip>
    );
  }
  return (
    <AppButton compact onPress={() => context.onRequest(row.index)} testID={testID}>
      {action.label}
    </AppButton>
  );
}

/** The text scale from which a row's worded button stands under its texts instead of beside them. */
const BUTTON_BELOW_SCALE = 1.5;

/** One row: avatar letter, title, badges and the trailing control; built only when in view. */
export const ModuleRowCard = memo(function ModuleRowCard({
  row,
  context,
}: {
  row: ModuleRow;
  context: RowContext;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const action = trailingAction(context.moduleKey, context.role, row.record);
  const trailing = _buildTrailingAction(action, row, context);
  // with large text a worded button stands under the row's texts, so that the title keeps the
  // width its words need; an icon button keeps its place beside them
  const trailingBelow =
    useWindowDimensions().fontScale >= BUTTON_BELOW_SCALE && action?.kind === 'request';
  const tappable = context.moduleKey === 'id_cards';
  const content = (
    <View style={styles.rowInner}>
      <Avatar.Text
        size={40}
        label={row.letter}
        color={primary}
        style={{ backgroundColor: withAlpha(primary, 0.12) }}
        labelStyle={styles.letter}
        // the letter stands for the name written beside it, in a circle of fixed size
        maxFontSizeMultiplier={1}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {row.title}
        </Text>
        {row.subtitle === '' ? null : (
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            {row.subtitle}
          </Text>
        )}
        {trailingBelow ? <View style={styles.below}>{trailing}</View> : null}
      </View>
      {trailingBelow ? null : trailing}
    </View>
  );
  const itemID = `modules.row.${row.index}.item`;
  return (
    <Card style={styles.card} mode="elevated" testID={`modules.row.${row.index}`}>
      {tappable ? (
        <View style={styles.clip}>
          <TouchableRipple onPress={() => context.onCard(row.index)} testID={itemID}>
            {content}
          </TouchableRipple>
        </View>
      ) : (
        <View testID={itemID}>{content}</View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 64,
  },
  texts: { flex: 1, gap: 2 },
  letter: { fontWeight: '900' },
  title: { fontWeight: 'bold' },
  subtitle: { fontSize: 12 },
  below: { alignSelf: 'flex-start' },
});
