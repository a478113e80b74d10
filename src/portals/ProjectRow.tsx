/*
 * Draws one project as a card with its title over a line joining progress and status.
 */
import React, { memo } from 'react';
import { Card, List, useTheme } from 'react-native-paper';

import type { Project } from './useCommittee';

export const ProjectRow = memo(function ProjectRow({
  project,
  index,
  t,
}: {
  project: Project;
  index: number;
  t: { progress: string; percent: string; unknown: string };
}) {
  const { colors } = useTheme();
  // Null or undefined parts become "-", so a project with neither reads "Progress: -% · -"; a
  // progress of 0 is kept as 0%.
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }}>
      <List.Item
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        testID={`smc.project.${index}`}
        title={project.title}
        description={`${t.progress}${project.progress ?? t.unknown}${t.percent}${project.status ?? t.unknown}`}
      />
    </Card>
  );
});
