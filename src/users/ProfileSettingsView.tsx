/*
 * Draws a scrolling page of cards for the signed-in user: name and role, school details when there
 * are any, language, password and support rows, and a logout button. The name, the language in use
 * and the save actions come from the `useProfileSettings` hook, so what is drawn follows the
 * hook's state and not the `userName` prop. Choosing edit or change password sets one local state
 * value, which mounts the matching dialog. The dialog hands its typed values back, is closed, and
 * the hook then does the work. Support is opened through navigation, and logout is left to the
 * caller.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Avatar,
  Card,
  Chip,
  Divider,
  IconButton,
  List,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { IconTooltip } from '../ui/IconTooltip';
import { switchRow } from '../ui/switchRow';
import type { JsonObject } from '../core/json';
import { bilingual, inLanguage } from '../core/labels';
import { useOpen } from '../navigation/navigation';
import { inkOn, type AppTheme } from '../ui/theme';
import type { RequestFn } from '../core/request';
import type { Observable } from '../core/state';
import { CHIP_MAX_FONT_SCALE, touch } from '../ui/touch';
import { EditProfileDialog, PasswordDialog } from './ProfileDialogs';
import { schoolCard, type SchoolCard } from './profileApi';
import { initialOf } from '../core/initial';
import { useProfileSettings } from './useProfileSettings';
import { useWidestWord } from '../ui/WidestWord';
import { roleLabel } from './userApi';

/**
 * Both languages carry the same keys, so the view reads `t.school` and the like without asking
 * which language is on. A new text has to be added to both halves.
 */
const L = bilingual({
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
});

/** Inputs of the profile and settings tab. */
export interface ProfileSettingsViewProps {
  req: RequestFn;
  /**
   * Handed to the hook as its input; the page itself shows `profile.name`.
   */
  userName: string;
  /**
   * An empty string leaves out the line under the name, so no blank gap appears there.
   */
  loginId: string;
  /**
   * Used three ways: as the chip's label through `roleLabel`, as an input to `schoolCard`, and as
   * a parameter of the support screen.
   */
  role: string;
  /**
   * Read solely by `schoolCard`, which may answer undefined for it; the school card is then not
   * drawn.
   */
  institution: JsonObject;
  /** The app-wide language flag itself: the profile switches it. */
  isHindiFlag: Observable<boolean>;
  /** Asks to leave the workspace, exactly as the title bar's Logout does. */
  onLogout: () => void;
}

export function ProfileSettingsView(props: ProfileSettingsViewProps) {
  const { req, loginId, role, institution, isHindiFlag, onLogout } = props;
  // The flag goes in as an observable and comes back as the plain `isHindi` value. Use that value
  // for drawing, so texts, switch and dialogs agree within one render.
  const profile = useProfileSettings(req, props.userName, isHindiFlag);
  const { isHindi } = profile;
  const t = inLanguage(L, isHindi);
  const theme = useTheme<AppTheme>();
  const open = useOpen();
  // One value for both dialogs means they can't be open together; undefined means neither is.
  // Because a closed dialog is unmounted, its own state goes with it.
  const [dialog, setDialog] = useState<'password' | 'edit' | undefined>(undefined);
  const school = schoolCard(institution, role);
  // The result has two parts that belong together: `row` is spread on the list item and `holder`
  // on the view around the switch. Row and switch share `switchLanguage`, so both ways of toggling
  // take the same path.
  const language = switchRow(t.language, isHindi, profile.switchLanguage);

  // The language is passed as a plain value taken at the press, not as the observable flag.
  const openSupport = () =>
    open('ModuleListView', { moduleKey: 'support', title: t.supportTitle, role, isHindi });

  // the name keeps each word whole: it goes under the avatar when there is no room beside it
  const [nameWord, nameMeasurer] = useWidestWord([profile.name], 'titleLarge', styles.bold);
  // `nameMeasurer` has to stay in the tree, since `useWidestWord` returns it together with the
  // width in `nameWord`. The text block's basis is the larger of 120 and that width: a widest word
  // of 90 gives 120, one of 210 gives 210. When avatar, block and pencil then no longer fit on one
  // line, the wrapping row moves items down instead of breaking a word.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="profile.scroll">
      <Card mode="elevated">
        <Card.Content style={styles.profileRow}>
          {nameMeasurer}
          <Avatar.Text
            size={56}
            label={initialOf(profile.name, 'U')}
            style={{ backgroundColor: theme.colors.primary }}
            color={theme.colors.onPrimary}
            testID="profile.avatar"
            // the letter stands for the name written beside it, in a circle of fixed size
            maxFontSizeMultiplier={1}
          />
          <View style={[styles.who, { flexBasis: Math.max(120, nameWord) }]}>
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
            <Chip
              compact
              style={styles.chip}
              textStyle={styles.chipText}
              maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
              testID="profile.role"
            >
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
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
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
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          title={t.changePassword}
          left={(p) => <List.Icon {...p} icon="lock-reset" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={() => setDialog('password')}
          testID="profile.password"
        />
        <Divider />
        <List.Item
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          title={t.help}
          left={(p) => <List.Icon {...p} icon="lifebuoy" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={openSupport}
          testID="profile.help"
        />
      </Card>

      <AppButton
        mode="contained"
        icon="logout"
        buttonColor={theme.fixed.absent}
        textColor={inkOn(theme.fixed.absent)}
        onPress={onLogout}
        testID="profile.logout"
      >
        {t.logout}
      </AppButton>

      {dialog === 'password' ? (
        <PasswordDialog
          isHindi={isHindi}
          onCancel={() => setDialog(undefined)}
          onUpdate={(current, password, confirmation) => {
            // The dialog closes before the change is started, so it does not wait for the outcome
            // or stay open on a failure. The typed values live on as arguments. `void` marks the
            // promise as deliberately not awaited here.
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
            // Same order as for the password: close first, then save without waiting. The card
            // above shows the new name once the hook's `name` changes, not from the values passed
            // here.
            setDialog(undefined);
            void profile.saveProfile(name, phone);
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws what `schoolCard` prepared, in its order: title, lines, then the plan if there is one. The
 * text of a line is also its React key, so the lines of one card must differ; two equal lines
 * would give duplicate keys.
 */
function SchoolInfo({ heading, card }: { heading: string; card: SchoolCard }) {
  const theme = useTheme<AppTheme>();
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

/**
 * `flexWrap` on the profile row and the flexible `who` block work with the computed basis: without
 * wrapping, a long word would be squeezed beside the avatar. `who` grows, which pushes the pencil
 * to the far edge when all share a line.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  profileRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  who: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-start', gap: 2 },
  bold: { fontWeight: 'bold' },
  chip: { marginTop: 4 },
  chipText: { fontSize: 11 },
  school: { gap: 6 },
});
