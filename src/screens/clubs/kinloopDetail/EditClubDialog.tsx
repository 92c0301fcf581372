/*
 * Edits a club's details through a form that the caller owns. Each field shows the form's value
 * and reports a change as a patch, so what was typed comes back through the props. Choosing an
 * avatar opens a separate picker over the dialog, and its result joins the same form. Nothing is
 * stored until onSave runs.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Portal, Switch } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';

import { AvatarPicker } from '../../../components/AvatarPicker';
import { ClubAvatar } from '../../../components/clubs/ClubAvatar';
import { FormInput } from '../../../components/form/FormInput';
import type { EditClubForm } from '../../../hooks/useKinloopAdmin';
import { useThemeStore } from '../../../theme/themeStore';

export interface EditClubDialogProps {
  visible: boolean;
  form: EditClubForm;
  /**
   * Gets just the field that changed, such as a name alone, so the caller must merge it into the
   * form; replacing the form with it would lose the other fields.
   */
  onChange: (patch: Partial<EditClubForm>) => void;
  onCancel: () => void;
  /**
   * Can't be pressed while the name is blank: three spaces trim to nothing and disable the button.
   * The trimming is for that check alone, and the form keeps the name as typed.
   */
  onSave: () => void;
  /** Turning privacy off is not offered yet; this says so. */
  onPublicRefused: () => void;
}

/** Name, description, avatar and privacy of the club. */
export function EditClubDialog(props: EditClubDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The one piece of state kept here. It belongs to the picker and not to the form, so opening or
  // closing the picker changes none of the club's values.
  const [pickerOpen, setPickerOpen] = useState(false);
  const { form, onChange } = props;
  // The picker is a sibling after the dialog in the same portal, so it is laid over the dialog and
  // not confined to its content. The privacy switch patches the form only when turned on. Turning
  // it off calls onPublicRefused and leaves isPrivate as it was, so the controlled switch goes on
  // showing private.
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onCancel}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{t('clubs.editClub')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormInput
            label={t('clubs.clubName')}
            value={form.name}
            onChangeText={(name) => onChange({ name })}
            limit="clubName"
          />
          <FormInput
            label={t('clubs.description')}
            value={form.description}
            onChangeText={(description) => onChange({ description })}
            limit="clubDescription"
            multiline
            numberOfLines={3}
          />
          <Text style={[styles.label, { color: colors.text }]}>{t('clubs.avatar')}</Text>
          <Pressable
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t(form.avatar ? 'clubs.changeAvatar' : 'clubs.selectAvatar')}
            style={styles.avatarRow}
          >
            <ClubAvatar avatar={form.avatar} fallbackText={form.name || 'Club'} size={48} />
            <View style={styles.texts}>
              <Text style={{ color: colors.primary }}>
                {t(form.avatar ? 'clubs.changeAvatar' : 'clubs.selectAvatar')}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{t('clubs.avatarDescription')}</Text>
            </View>
          </Pressable>
          <View style={styles.avatarRow}>
            <Text style={[styles.texts, { color: colors.text }]}>{t('clubs.privateClub')}</Text>
            <Switch
              value={form.isPrivate}
              onValueChange={(on) => (on ? onChange({ isPrivate: true }) : props.onPublicRefused())}
              color={colors.primary}
              accessibilityLabel={t('clubs.privateClub')}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            onPress={props.onSave}
            disabled={form.name.trim() === ''}
            textColor={colors.primary}
          >
            {t('common.save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
      <AvatarPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onAvatarSelect={(avatar) => onChange({ avatar })}
        currentAvatar={form.avatar}
      />
    </Portal>
  );
}

/**
 * texts takes the free width in both rows that use avatarRow, which pushes the privacy switch to
 * the right edge.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
  label: { fontWeight: '600' },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
