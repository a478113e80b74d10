import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import {
  SessionScope,
  useSettleOnUnmount,
  type RootStackParamList,
} from '../navigation/navigation';
import { sessionById } from '../core/session';
import { ConfirmLogoutOnBack } from './ConfirmLogoutOnBack';
import { RoleWorkspaceShell } from './RoleWorkspaceShell';

/** The screen the sign-in pushes: the guarded workspace of one session. */
export function WorkspaceRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RoleWorkspaceShell'>) {
  const { sessionId, resultId } = route.params;
  // the login screen waits for this screen to go; unmounting tells it
  useSettleOnUnmount('RoleWorkspaceShell', resultId);
  const open = sessionById(sessionId);
  if (!open) return null;
  return (
    <SessionScope id={sessionId}>
      <ConfirmLogoutOnBack shell={<RoleWorkspaceShell {...open.session} req={open.req} />} />
    </SessionScope>
  );
}
