/*
 * Holds a pending avatar choice in local state and hands it to the caller when the dialog is
 * confirmed. Photos come in through usePhotoPicker and emoji through the category grid, and both
 * write to the same pending value, so one kind replaces the other. A refused permission or a
 * failed pick leaves that value alone and opens a notice beside the dialog. Callers switch
 * `visible` rather than unmounting, which is why cancelling has to reset the state explicitly.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from './overlay/Dialog';
import { usePhotoPicker, type ImageSource } from '../hooks/usePhotoPicker';
import { useThemeStore } from '../theme/themeStore';
import type { AvatarSelection } from '../types/avatars';
import {
  ALL_AVATAR_PRESETS,
  AVATAR_CATEGORY_IDS,
  AVATAR_PRESETS,
  type AvatarCategoryId,
} from '../utils/avatarPresets';
import { EmojiCategoryGrid } from './form/EmojiCategoryGrid';
import { materialIcon } from './form/iconSource';
import { PickerDialog } from './form/PickerDialog';
import type { TranslationKey } from '../i18n/keys';

export interface AvatarPickerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called on confirm, just before onClose; a cancel calls onClose alone.
   */
  onAvatarSelect: (avatar: AvatarSelection) => void;
  currentAvatar?: AvatarSelection | null;
}

/**
 * Each pair is ordered title, then message, and fromDevice destructures it in that order. Keying
 * by ImageSource makes the compiler demand texts for any source that is added.
 */
const PERMISSION_TEXTS: Record<ImageSource, [title: TranslationKey, message: TranslationKey]> = {
  gallery: ['avatarPicker.permissionTitle', 'avatarPicker.permissionMessage'],
  camera: ['avatarPicker.cameraPermissionTitle', 'avatarPicker.cameraPermissionMessage'],
};
/**
 * Messages only: a failure is shown under the common error title, whichever source it came from.
 */
const FAILURE_TEXTS: Record<ImageSource, TranslationKey> = {
  gallery: 'avatarPicker.imagePickError',
  camera: 'avatarPicker.cameraError',
};

/**
 * Built once at module level, so the buttons get the same icon value on every render.
 */
const galleryIcon = materialIcon('photo-library');
const cameraIcon = materialIcon('photo-camera');

/** A notice with one "OK" button. */
function Notice({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.text }}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.primary}>
            {t('common.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Chooses an avatar: a photo from the gallery or the camera, or a preset emoji. The choice
 * reaches the caller only on confirm; the pending choice and the shown category live as long
 * as the picker does, and a cancel puts the caller's avatar back.
 */
export function AvatarPicker({
  visible,
  onClose,
  onAvatarSelect,
  currentAvatar,
}: AvatarPickerProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const pickPhoto = usePhotoPicker();
  // The initial value is read at mount only. A later change of `currentAvatar` does not touch the
  // pending choice by itself; cancel is what copies the prop in again.
  const [pending, setPending] = useState<AvatarSelection | null>(currentAvatar ?? null);
  const [category, setCategory] = useState<AvatarCategoryId>('sports');
  // Null means no notice is open. The texts are stored already translated, so the notice needs to
  // know nothing of the source or the outcome.
  const [notice, setNotice] = useState<{ title: string; text: string } | null>(null);

  // The component outlives the close, so without this reset a discarded choice would still be
  // selected at the next opening.
  const cancel = () => {
    setPending(currentAvatar ?? null);
    onClose();
  };
  const confirm = () => {
    // The dialog gets `canConfirm` false while nothing is pending; the check also narrows the
    // type, so the caller never receives null. The pending value is kept after a confirm and is
    // still selected when the picker reopens.
    if (pending) onAvatarSelect(pending);
    onClose();
  };
  const fromDevice = async (source: ImageSource) => {
    // Only 'picked' changes the choice. 'denied' and 'failed' open a notice, and any other
    // outcome, such as closing the camera without a photo, falls through so the earlier choice
    // stands.
    const picked = await pickPhoto(source);
    if (picked.outcome === 'picked') setPending({ type: 'custom', value: picked.uri });
    else if (picked.outcome === 'denied') {
      const [title, text] = PERMISSION_TEXTS[source];
      setNotice({ title: t(title), text: t(text) });
    } else if (picked.outcome === 'failed') {
      setNotice({ title: t('common.error'), text: t(FAILURE_TEXTS[source]) });
    }
  };

  // The preview and the grid's highlight both derive from `pending`. With { type: 'custom' } the
  // photo is previewed and `chosen` is null, so no emoji is marked; pressing an emoji then makes
  // it { type: 'preset' }, which removes the preview. The notice is rendered outside PickerDialog,
  // so closing it leaves the picker open.
  return (
    <>
      <PickerDialog
        visible={visible}
        title={t('avatarPicker.title')}
        canConfirm={pending !== null}
        onCancel={cancel}
        onConfirm={confirm}
      >
        <Text style={[styles.section, { color: colors.text }]}>
          {t('avatarPicker.customPhoto')}
        </Text>
        <View style={styles.sources}>
          <Button
            mode="outlined"
            icon={galleryIcon}
            accessibilityLabel={t('avatarPicker.gallery')}
            onPress={() => void fromDevice('gallery')}
          >
            {t('avatarPicker.gallery')}
          </Button>
          <Button
            mode="outlined"
            icon={cameraIcon}
            accessibilityLabel={t('avatarPicker.camera')}
            onPress={() => void fromDevice('camera')}
          >
            {t('avatarPicker.camera')}
          </Button>
        </View>
        {pending?.type === 'custom' ? (
          <View style={styles.preview}>
            <Image
              source={{ uri: pending.value }}
              style={[styles.photo, { borderColor: colors.primary }]}
              accessibilityIgnoresInvertColors
            />
            <Text style={{ color: colors.textSecondary }}>{t('avatarPicker.selectedImage')}</Text>
          </View>
        ) : null}
        <Text style={[styles.section, { color: colors.text }]}>
          {t('avatarPicker.presetAvatars')}
        </Text>
        <EmojiCategoryGrid
          categories={AVATAR_CATEGORY_IDS.map((id) => ({
            id,
            label: t(`avatarPicker.categories.${id}`),
          }))}
          category={category}
          onCategory={setCategory}
          emoji={AVATAR_PRESETS[category]}
          chosen={pending?.type === 'preset' ? pending.value : null}
          onChoose={(emoji) => setPending({ type: 'preset', value: emoji })}
          countText={t('avatarPicker.totalAvatars', {
            count: ALL_AVATAR_PRESETS.length,
            categories: AVATAR_CATEGORY_IDS.length,
          })}
        />
      </PickerDialog>
      {notice ? (
        <Notice title={notice.title} text={notice.text} onClose={() => setNotice(null)} />
      ) : null}
    </>
  );
}

/**
 * The photo's radius is half its 80-point side, which makes the preview round; change them
 * together.
 */
const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '600' },
  sources: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  preview: { alignItems: 'center', gap: 6 },
  photo: { width: 80, height: 80, borderRadius: 40, borderWidth: 2 },
});
