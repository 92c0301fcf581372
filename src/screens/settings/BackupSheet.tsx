/*
 * Draws the backup sheet from its props: it neither syncs nor reads or writes a file itself. The
 * owner passes the sync label, the callbacks and one busy flag, which switches the status line to
 * the syncing text and disables all three actions together, so a second job can't be started from
 * here while one runs. BackupAction draws the pressable rows and DetailCard the explanatory cards;
 * both read the theme colours on their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormSheet } from '../../components/form/FormSheet';
import { IMPORT_LIMIT_MB } from '../../hooks/useBackupImport';
import type { MaterialIconName } from '../../components/form/iconSource';
import { useThemeStore } from '../../theme/themeStore';
import { Intro, Section } from './SheetParts';

const HEIGHT = ['80%', '80%'] as const;

export interface BackupSheetProps {
  /**
   * True while a job runs. The sheet is not told which one, so the spinner sits on the forced sync
   * even during an export.
   */
  busy: boolean;
  /**
   * Text ready for display, such as 'Last Sync: 2 hours ago'; it gives way to the syncing text
   * while busy.
   */
  lastSyncLabel: string;
  onForceSync: () => void;
  onExport: () => void;
  onImport: () => void;
  onClose: () => void;
}

/** When the data was last synced, the forced sync, export and import, and what a backup holds. */
export function BackupSheet({
  busy,
  lastSyncLabel,
  onForceSync,
  onExport,
  onImport,
  onClose,
}: BackupSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The status text is a polite live region, so a screen reader can announce the change between
  // syncing and the sync label without interrupting. The import limit is filled in from
  // IMPORT_LIMIT_MB, so the note follows the constant.
  return (
    <FormSheet title={t('settings.backupModal.title')} heights={HEIGHT} onClose={onClose}>
      <Intro icon="backup" text={t('settings.backupModal.description')} />

      <Section title={t('settings.backupModal.syncStatus')}>
        <View style={styles.status}>
          <MaterialIcons
            name={busy ? 'sync' : 'check-circle'}
            size={20}
            color={busy ? colors.primary : colors.success}
          />
          <Text style={{ color: colors.text }} accessibilityLiveRegion="polite">
            {busy ? t('settings.backupModal.syncing') : lastSyncLabel}
          </Text>
        </View>
      </Section>

      <Section title={t('settings.backupModal.cloudSync')}>
        <Text style={{ color: colors.textSecondary }}>
          {t('settings.backupModal.cloudSyncDesc')}
        </Text>
        <BackupAction
          icon={busy ? 'sync' : 'refresh'}
          label={t('settings.backupModal.forceSync')}
          busy={busy}
          disabled={busy}
          onPress={onForceSync}
        />
      </Section>

      <Section title={t('settings.backupModal.manualBackup')}>
        <Text style={{ color: colors.textSecondary }}>
          {t('settings.backupModal.manualBackupDesc')}
        </Text>
        <BackupAction
          icon="file-download"
          label={t('settings.backupModal.exportData')}
          tinted
          disabled={busy}
          onPress={onExport}
        />
        <BackupAction
          icon="file-upload"
          label={t('settings.backupModal.importData')}
          disabled={busy}
          onPress={onImport}
        />
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          {t('settings.backupModal.importLimit', { limit: IMPORT_LIMIT_MB })}
        </Text>
      </Section>

      <Section title={t('settings.backupModal.backupDetails')}>
        <DetailCard
          title={`✅ ${t('settings.backupModal.whatIsIncluded')}`}
          text={t('settings.backupModal.includedItems')}
        />
        <DetailCard
          title={`❌ ${t('settings.backupModal.whatIsNotIncluded')}`}
          text={t('settings.backupModal.notIncludedItems')}
        />
        <DetailCard
          title={`\u{1F6E1}\uFE0F ${t('settings.backupModal.securityNote')}`}
          text={t('settings.backupModal.securityDesc')}
          textColor={colors.error}
        />
      </Section>
    </FormSheet>
  );
}

interface BackupActionProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Adds a spinner and the aria-busy state; it does not disable the row, which is why the forced
   * sync passes disabled as well.
   */
  busy?: boolean;
  tinted?: boolean;
}

/**
 * The tint is made by adding two hex digits of alpha to the primary colour: 15 is 21 of 255, about
 * 8 percent opaque. That works only while colors.primary is a six-digit hex string; '#336699'
 * would become '#33669915'. The disabled style comes last and only lowers the opacity, so a
 * disabled row keeps its tint.
 */
function BackupAction({ icon, label, onPress, disabled, busy = false, tinted }: BackupActionProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      style={[
        styles.action,
        {
          borderColor: colors.border,
          backgroundColor: tinted ? `${colors.primary}15` : colors.card,
        },
        disabled && styles.disabled,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={[styles.actionLabel, { color: colors.text }]}>{label}</Text>
      {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
    </Pressable>
  );
}

function DetailCard({
  title,
  text,
  textColor,
}: {
  title: string;
  text: string;
  /**
   * Colours the text but not the title; when left out, the secondary text colour is used.
   */
  textColor?: string;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.cardText, { color: textColor ?? colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  actionLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
  disabled: { opacity: 0.6 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  cardText: { fontSize: 13, lineHeight: 20 },
  note: { fontSize: 12 },
});
