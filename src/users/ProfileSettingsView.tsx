import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Avatar,
  Button,
  Card,
  Chip,
  Divider,
  IconButton,
  List,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';

import { IconTooltip, switchRow } from '../app/accessibility';
import type { JsonObject } from '../app/json';
import { textOr } from '../app/json';
import { message } from '../app/messages';
import { useOpen } from '../app/navigation';
import { palette } from '../app/palette';
import { failureText, type RequestFn } from '../app/request';
import { useObservable, type Observable } from '../app/state';
import { useAlive } from '../app/loading';
import { EditProfileDialog, PasswordDialog } from './ProfileDialogs';
import {
  avatarLetter,
  languageBody,
  passwordBody,
  profileBody,
  schoolCard,
  type SchoolCard,
} from './profile';
import { roleLabel } from './userRecords';
import { touch } from '../app/touch';

const L = {
  hi: {
    school: 'स्कूल की जानकारी व प्लान',
    language: 'भाषा चुनें (हिंदी / English)',
    changePassword: 'पासवर्ड बदलें',
    help: 'सहायता व सपोर्ट टिकट',
    supportTitle: 'सपोर्ट टिकट',
    logout: 'लॉगआउट / खाता बदलें',
    editProfile: 'प्रोफ़ाइल अपडेट करें',
  },
  en: {
    school: 'School Information & Plan',
    language: 'Language (Hindi / English)',
    changePassword: 'Change Password',
    help: 'Help & Support',
    supportTitle: 'Support Tickets',
    logout: 'Logout / Switch Account',
    editProfile: 'Edit Profile',
  },
} as const;

const PASSWORD_CHANGED = 'Password changed.';
const PROFILE_UPDATED = 'Profile updated.';
const LOGOUT_RED = palette.absent;

/** Inputs of the profile and settings tab. */
export interface ProfileSettingsViewProps {
  req: RequestFn;
  userName: string;
  loginId: string;
  role: string;
  institution: JsonObject;
  /** The app-wide language flag itself: the profile switches it. */
  isHindiFlag: Observable<boolean>;
  /** Asks to leave the workspace, exactly as the title bar's Logout does. */
  onLogout: () => void;
}

/** Sets the app-wide language flag: every screen that follows it redraws at once. */
function writeFlag(flag: Observable<boolean>, hindi: boolean): void {
  flag.value = hindi;
}

/** The profile's name, the language flag, and the three requests of the tab. */
function useProfile(req: RequestFn, userName: string, flag: Observable<boolean>) {
  const alive = useAlive();
  const isHindi = useObservable(flag);
  const [name, setName] = useState(userName);

  const switchLanguage = useCallback(
    (hindi: boolean) => {
      writeFlag(flag, hindi);
      // the switch holds whatever the service answers: its outcome is not shown
      req('/profile', languageBody(name, hindi)).catch(() => undefined);
    },
    [req, flag, name],
  );

  const changePassword = useCallback(
    async (current: string, password: string, confirmation: string) => {
      try {
        const answer = await req(
          '/auth/change-password',
          passwordBody(current, password, confirmation),
        );
        if (alive()) message(textOr(answer, 'message', PASSWORD_CHANGED));
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [req, alive],
  );

  const saveProfile = useCallback(
    async (newName: string, phone: string) => {
      try {
        await req('/profile', profileBody(newName, phone, flag.value));
        if (!alive()) return;
        setName(newName.trim());
        message(PROFILE_UPDATED);
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [req, alive, flag],
  );

  return { name, isHindi, switchLanguage, changePassword, saveProfile };
}

export function ProfileSettingsView(props: ProfileSettingsViewProps) {
  const { req, loginId, role, institution, isHindiFlag, onLogout } = props;
  const profile = useProfile(req, props.userName, isHindiFlag);
  const { isHindi } = profile;
  const t = isHindi ? L.hi : L.en;
  const theme = useTheme();
  const open = useOpen();
  const [dialog, setDialog] = useState<'password' | 'edit' | undefined>(undefined);
  const school = schoolCard(institution, role);
  const language = switchRow(t.language, isHindi, profile.switchLanguage);

  const openSupport = () =>
    open('ModuleList', { moduleKey: 'support', title: t.supportTitle, role, isHindi });

  return (
    <ScrollView contentContainerStyle={styles.column} testID="profile.scroll">
      <Card mode="elevated">
        <Card.Content style={styles.profileRow}>
          <Avatar.Text
            size={56}
            label={avatarLetter(profile.name)}
            style={{ backgroundColor: theme.colors.primary }}
            color={theme.colors.onPrimary}
            testID="profile.avatar"
          />
          <View style={styles.who}>
            <Text variant="titleLarge" style={styles.bold} testID="profile.userName">
              {profile.name}
            </Text>
            {loginId === '' ? null : (
              <Text
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
                testID="profile.loginId"
              >
                {loginId}
              </Text>
            )}
            <Chip compact style={styles.chip} textStyle={styles.chipText} testID="profile.role">
              {roleLabel(role)}
            </Chip>
          </View>
          <IconTooltip title={t.editProfile}>
            <IconButton
              style={touch.icon}
              icon="pencil"
              accessibilityLabel={t.editProfile}
              onPress={() => setDialog('edit')}
              testID="profile.edit"
            />
          </IconTooltip>
        </Card.Content>
      </Card>

      {school === undefined ? null : <SchoolInfo heading={t.school} card={school} />}

      <Card mode="elevated">
        <List.Item
          title={t.language}
          {...language.row}
          testID="profile.languageRow"
          left={(p) => <List.Icon {...p} icon="translate" />}
          right={() => (
            <View {...language.holder}>
              <Switch
                value={isHindi}
                onValueChange={profile.switchLanguage}
                accessibilityLabel={t.language}
                testID="profile.language"
              />
            </View>
          )}
        />
        <Divider />
        <List.Item
          title={t.changePassword}
          left={(p) => <List.Icon {...p} icon="lock-reset" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => setDialog('password')}
          testID="profile.password"
        />
        <Divider />
        <List.Item
          title={t.help}
          left={(p) => <List.Icon {...p} icon="lifebuoy" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={openSupport}
          testID="profile.help"
        />
      </Card>

      <Button
        mode="contained"
        icon="logout"
        contentStyle={touch.button}
        buttonColor={LOGOUT_RED}
        textColor={palette.white}
        onPress={onLogout}
        testID="profile.logout"
      >
        {t.logout}
      </Button>

      {dialog === 'password' ? (
        <PasswordDialog
          isHindi={isHindi}
          onCancel={() => setDialog(undefined)}
          onUpdate={(current, password, confirmation) => {
            setDialog(undefined);
            void profile.changePassword(current, password, confirmation);
          }}
        />
      ) : null}
      {dialog === 'edit' ? (
        <EditProfileDialog
          isHindi={isHindi}
          name={profile.name}
          onCancel={() => setDialog(undefined)}
          onSave={(name, phone) => {
            setDialog(undefined);
            void profile.saveProfile(name, phone);
          }}
        />
      ) : null}
    </ScrollView>
  );
}

function SchoolInfo({ heading, card }: { heading: string; card: SchoolCard }) {
  const theme = useTheme();
  return (
    <Card mode="elevated" testID="profile.school">
      <Card.Content style={styles.school}>
        <Text variant="titleMedium">{heading}</Text>
        <Divider />
        <Text variant="bodyLarge" style={styles.bold}>
          {card.title}
        </Text>
        {card.lines.map((line) => (
          <Text key={line} variant="bodyMedium">
            {line}
          </Text>
        ))}
        {card.plan === undefined ? null : (
          <Text
            variant="bodyMedium"
            style={[styles.bold, { color: theme.colors.primary }]}
            testID="profile.plan"
          >
            {card.plan}
          </Text>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, alignItems: 'flex-start', gap: 2 },
  bold: { fontWeight: 'bold' },
  chip: { marginTop: 4 },
  chipText: { fontSize: 11 },
  school: { gap: 6 },
});
