import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, FAB, List, useTheme } from 'react-native-paper';

import { MainContent } from '../ui/accessibility';
import { ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { member, textOf, type JsonObject } from '../core/json';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { message, useMessageLift } from '../ui/messages';
import { useAppNavigation, useOpen } from '../navigation/navigation';
import type { AppTheme } from '../ui/theme';
import { failureText, type RequestFn } from '../core/request';
import { CreateUserDialog } from './CreateUserDialog';
import { useUserManagement } from './useUserManagement';
import { accessPathOf, hasId, isActive, userSubtitle, usersOf } from './userApi';

const L = bilingual({
  hi: { title: 'यूजर व रोल प्रबंधन', newUser: 'नया यूजर', back: COMMON_HI.back },
  en: { title: 'Users & Roles', newUser: 'New User', back: COMMON.back },
});

const ACTIVE = { icon: 'account', color: 'present', background: 'presentSoft' } as const;
const BLOCKED = { icon: 'cancel', color: 'absent', background: 'absentSoft' } as const;

/** Inputs of the staff user list. */
export interface UserManagementViewProps {
  req: RequestFn;
  isHindi: boolean;
}

export function UserManagementView({ req, isHindi }: UserManagementViewProps) {
  const t = inLanguage(L, isHindi);
  const navigation = useAppNavigation();
  const open = useOpen();
  const { load, reload, create } = useUserManagement(req);
  const [creating, setCreating] = useState(false);
  const lift = useMessageLift();

  const openAccess = useCallback(
    (user: JsonObject) => {
      let accessPath: string | undefined;
      try {
        accessPath = accessPathOf(user);
      } catch (error) {
        // an id that cannot be sent opens nothing; the row says so
        message(failureText(error));
        return;
      }
      if (accessPath !== undefined) open('AccountAccessView', { accessPath, isHindi });
    },
    [open, isHindi],
  );

  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={navigation.goBack} backLabel={t.back} testID="users.bar" />
      <MainContent>
        <DataView load={load} onRetry={reload} testID="users">
          {(answer) => <UserList answer={answer} onOpen={openAccess} />}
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
              setCreating(false);
              void create(input);
            }}
          />
        ) : null}
      </MainContent>
    </View>
  );
}

/** The users of an answer, drawn lazily: only the rows in and near the view exist. */
function UserList({ answer, onOpen }: { answer: JsonObject; onOpen: (user: JsonObject) => void }) {
  const users = useMemo(() => usersOf(answer), [answer]);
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
function Gap() {
  return <View style={styles.gap} />;
}

interface UserRowProps {
  user: JsonObject;
  index: number;
  onOpen: (user: JsonObject) => void;
}

const UserRow = memo(function UserRow({ user, index, onOpen }: UserRowProps) {
  const look = isActive(user) ? ACTIVE : BLOCKED;
  const { fixed } = useTheme<AppTheme>();
  return (
    <Card mode="outlined">
      <List.Item
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        title={textOf(member(user, 'name'))}
        titleStyle={styles.name}
        description={userSubtitle(user)}
        onPress={hasId(user) ? () => onOpen(user) : undefined}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 96 },
  gap: { height: 8 },
  name: { fontWeight: 'bold' },
  avatar: { alignSelf: 'center', marginLeft: 8 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
