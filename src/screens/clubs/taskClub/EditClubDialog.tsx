/*
 * Edits a local copy of a club's details and hands the whole form to the caller on save. Each
 * field writes into that copy, and nothing leaves the dialog until Save is pressed, so cancelling
 * simply drops it. The dialog does not close itself after saving; the caller does that once the
 * save has worked. The avatar picker is a sibling of the dialog and writes its choice into the
 * same copy.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { AvatarPicker } from '../../../components/AvatarPicker';
import { AppDialog } from '../../../components/overlay/AppDialog';
import { ClubAvatar } from '../../../components/clubs/ClubAvatar';
import { LengthLimitHint } from '../../../components/form/LengthLimitHint';
import type { EditForm } from '../../../hooks/useTaskClubAdmin';
import { useThemeStore } from '../../../theme/themeStore';
import { TEXT_LIMITS } from '../../../utils/textLimits';

/** Name, description, avatar and privacy; a club stays private (public clubs are not open yet). */
export function EditClubDialog({
  initial,
  onDismiss,
  onSave,
  showMessage,
}: {
  initial: EditForm;
  onDismiss(): void;
  /**
   * Receives the form as typed. The trim on the Save button only tests for a blank name, so spaces
   * around a name such as " Crew " are passed on.
   */
  onSave(form: EditForm): void;
  showMessage(text: string, kind: 'success' | 'error'): void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Read on the first render only. If the club changes while the dialog is open, a new initial
  // value does not overwrite what the user has typed.
  const [form, setForm] = useState(initial);
  const [picking, setPicking] = useState(false);
  return (
    <>
      <AppDialog
        visible
        title={t('clubs.editClub')}
        onDismiss={onDismiss}
        actions={
          <>
            <Button onPress={onDismiss} textColor={colors.textSecondary}>
              {t('common.cancel')}
            </Button>
            <Button disabled={form.name.trim() === ''} onPress={() => onSave(form)}>
              {t('common.save')}
            </Button>
          </>
        }
      >
        <View style={styles.fields}>
          <View>
            <TextInput
              mode="outlined"
              label={t('clubs.clubName')}
              value={form.name}
              maxLength={TEXT_LIMITS.clubName}
              onChangeText={(name) => setForm((f) => ({ ...f, name }))}
            />
            <LengthLimitHint text={form.name} limit="clubName" />
          </View>
          <View>
            <TextInput
              mode="outlined"
              label={t('clubs.description')}
              value={form.description}
              multiline
              numberOfLines={3}
              maxLength={TEXT_LIMITS.clubDescription}
              onChangeText={(description) => setForm((f) => ({ ...f, description }))}
            />
            <LengthLimitHint text={form.description} limit="clubDescription" />
          </View>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t('clubs.avatar')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setPicking(true)}
            style={[styles.avatarRow, { borderColor: colors.border }]}
          >
            <ClubAvatar avatar={form.avatar} fallbackText={form.name || 'Club'} size={48} />
            <View style={styles.avatarTexts}>
              <Text style={{ color: colors.text, fontWeight: '600' }}>
                {t(form.avatar ? 'clubs.changeAvatar' : 'clubs.selectAvatar')}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
                {t('clubs.avatarDescription')}
              </Text>
            </View>
          </Pressable>
          <View style={styles.switchRow}>
            <Text style={{ color: colors.text, flex: 1 }}>{t('clubs.privateClub')}</Text>
            <Switch
              accessibilityLabel={t('clubs.privateClub')}
              value={form.isPrivate}
              onValueChange={(on) => {
                // Turning the switch off leaves the form untouched, so the controlled switch stays
                // on and the user sees a message instead. A form that starts as not private can be
                // made private, but not turned back here.
                if (on) setForm((f) => ({ ...f, isPrivate: true }));
                else showMessage(t('clubs.publicClubsComingSoon'), 'success');
              }}
            />
          </View>
        </View>
      </AppDialog>
      <AvatarPicker
        visible={picking}
        currentAvatar={form.avatar}
        onClose={() => setPicking(false)}
        onAvatarSelect={(avatar) => {
          // The updater form merges into the latest state, so choosing an avatar keeps a name or
          // description typed before it.
          setForm((f) => ({ ...f, avatar }));
          setPicking(false);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 10 },
  label: { fontSize: 12, marginTop: 4 },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  avatarTexts: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
});
