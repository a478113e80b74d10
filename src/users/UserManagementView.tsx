/*
 * Shows the school's staff users as a list with their active or blocked state, and lets a new one
 * be created. `useUserManagement` supplies the load state and the actions; `DataView` receives
 * that state and hands the loaded users to the list. Pressing a row passes its id to `openAccess`,
 * while the floating button mounts the create dialog, whose input goes to `create`. The screen
 * itself keeps just whether that dialog is open.
 */
import React, { memo, useState } from 'react';
import { listGap } from '../ui/listGap';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, FAB, List, useTheme } from 'react-native-paper';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { useMessageLift } from '../ui/messages';
import { useAppNavigation } from '../navigation/navigation';
import type { AppTheme } from '../ui/theme';
import type { RequestFn } from '../core/request';
import { CreateUserDialog } from './CreateUserDialog';
import { useUserManagement } from './useUserManagement';
import type { UserRowData } from './userApi';

const L = bilingual({
  hi: { title: 'यूजर व रोल प्रबंधन', newUser: 'नया यूजर', back: COMMON_HI.back },
  en: { title: 'Users & Roles', newUser: 'New User', back: COMMON.back },
});

/**
 * `color` and `background` are keys into the theme's `fixed` colours. `as const` keeps them as
 * literal types, so indexing the theme with them is type-checked.
 */
const ACTIVE = { icon: 'account', color: 'present', background: 'presentSoft' } as const;
const BLOCKED = { icon: 'cancel', color: 'absent', background: 'absentSoft' } as const;

/** Inputs of the staff user list. */
export interface UserManagementViewProps {
  req: RequestFn;
  isHindi: boolean;
}

/**
 * The title bar and the button stand outside `DataView`, so they are drawn whatever the load state
 * is.
 */
export function UserManagementView({ req, isHindi }: UserManagementViewProps) {
  const t = inLanguage(L, isHindi);
  const navigation = useAppNavigation();
  const { load, reload, openAccess, create } = useUserManagement(req, isHindi);
  // The dialog is mounted just while this is true. Keeping it mounted and switching `visible`
  // instead would let half-typed values survive a cancel.
  const [creating, setCreating] = useState(false);
  // Used as the button's bottom margin, on top of its fixed offset of 24: a lift of 50 puts it 74
  // from the bottom.
  const lift = useMessageLift();

  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={navigation.goBack} backLabel={t.back} testID="users.bar" />
      <MainContent>
        <DataView load={load} onRetry={reload} testID="users">
          {(users) => <UserList users={users} onOpen={openAccess} />}
        </DataView>
        <FAB
          icon="account-plus"
          label={t.newUser}
          style={[styles.fab, { marginBottom: lift }]}
          onPress={() => setCreating(true)}
          testID="users.fab"
        />
        {creating ? (
          <CreateUserDialog
            isHindi={isHindi}
            visible
            onCancel={() => setCreating(false)}
            onCreate={(input) => {
              // The dialog closes before the request is started, so a refused create does not
              // bring the typed values back. The promise is deliberately not awaited.
              setCreating(false);
              void create(input);
            }}
          />
        ) : null}
      </MainContent>
    </View>
  );
}

/** The users, drawn lazily: only the rows in and near the view exist. */
function UserList({ users, onOpen }: { users: UserRowData[]; onOpen: (id: string) => void }) {
  // Keys are built from the index because a user's id may be undefined. `Gap` is declared further
  // down, which works since it is read when the list renders, after the module has loaded.
  return (
    <FlatList
      key={longListKey(users)}
      data={users}
      renderItem={({ item, index }) => <UserRow user={item} index={index} onOpen={onOpen} />}
      keyExtractor={keyByIndex}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      {...LONG_LIST}
      testID="users.list"
    />
  );
}

/** The space between two rows. */
const Gap = listGap(8);

interface UserRowProps {
  user: UserRowData;
  index: number;
  onOpen: (id: string) => void;
}

/**
 * `memo` skips a row whose `user`, `index` and `onOpen` are the same references as before. An
 * `onOpen` created anew at each render would undo that for the whole list.
 */
const UserRow = memo(function UserRow({ user, index, onOpen }: UserRowProps) {
  const look = user.active ? ACTIVE : BLOCKED;
  // Copied to a constant so that the check for undefined still holds inside the press handler.
  // Without an id the row gets no handler and can't be pressed, though it keeps its chevron.
  const { id } = user;
  const { fixed } = useTheme<AppTheme>();
  return (
    <Card mode="outlined">
      <List.Item
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        title={user.name}
        titleStyle={styles.name}
        description={user.subtitle}
        onPress={id !== undefined ? () => onOpen(id) : undefined}
        left={() => (
          <Avatar.Icon
            size={40}
            icon={look.icon}
            color={fixed[look.color]}
            style={[styles.avatar, { backgroundColor: fixed[look.background] }]}
            testID={`users.row.${index}.${look === ACTIVE ? 'active' : 'blocked'}`}
          />
        )}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        testID={`users.row.${index}`}
      />
    </Card>
  );
});

/**
 * The 96 below the list lets the last row scroll clear of the floating button, which covers the
 * bottom right corner. Moving the button up may call for more.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 96 },
  name: { fontWeight: 'bold' },
  avatar: { alignSelf: 'center', marginLeft: 8 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
