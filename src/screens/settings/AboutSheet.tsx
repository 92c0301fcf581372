import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FormSheet } from '../../components/form/FormSheet';
import { useSupportLinks } from '../../hooks/useSupportLinks';
import { useThemeStore } from '../../theme/themeStore';
import { SettingItem } from './SettingItem';
import { Intro, Section } from './SheetParts';

const HEIGHT = ['85%', '85%'] as const;

/** What this build is and runs on, and the ways to rate, share and write to us. */
export function AboutSheet({
  onClose,
  showError,
  showMessage,
}: {
  onClose: () => void;
  showError: (text: string) => void;
  showMessage: (text: string) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const links = useSupportLinks();
  const info = links.getAppInfo();
  // Label and value pairs in display order. The translated label doubles as the React key below,
  // so the four labels have to differ from one another within a language.
  const rows = [
    [t('settings.aboutModal.version'), info.version],
    [t('settings.aboutModal.platform'), info.platform],
    [t('settings.aboutModal.osVersion'), info.osVersion],
    [t('settings.aboutModal.deviceInfo'), info.deviceName],
  ] as const;

  // Success says nothing; only a falsy answer from rateApp brings up the error.
  const rate = async () => {
    if (!(await links.rateApp())) showError(t('settings.aboutModal.rateAppError'));
  };
  // The outcome has three cases: a falsy answer shows the error, 'copied' shows the notice about
  // copying, and any other truthy answer stays silent.
  const shareApp = async () => {
    const shared = await links.shareApp(
      t('settings.aboutModal.shareAppMessage'),
      t('settings.aboutModal.shareApp'),
    );
    if (!shared) showError(t('settings.aboutModal.shareAppError'));
    else if (shared === 'copied') showMessage(t('common.copiedForSharing'));
  };
  // Works like rate: silent on success, an error on a falsy answer.
  const feedback = async () => {
    if (!(await links.sendFeedback())) showError(t('settings.aboutModal.feedbackError'));
  };

  return (
    <FormSheet title={t('settings.aboutModal.title')} heights={HEIGHT} onClose={onClose}>
      <Intro icon="info" text={t('settings.aboutModal.description')} />
      <Section title={t('settings.aboutModal.version')}>
        <View
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
        >
          {rows.map(([label, value]) => (
            <View key={label} style={styles.infoRow}>
              <Text style={{ color: colors.textSecondary }}>{label}</Text>
              <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
            </View>
          ))}
        </View>
      </Section>
      <Section title={t('settings.aboutModal.support')}>
        <View
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
        >
          <SettingItem
            icon="star"
            title={t('settings.aboutModal.rateApp')}
            onPress={() => void rate()}
          />
          <SettingItem
            icon="share"
            title={t('settings.aboutModal.shareApp')}
            onPress={() => void shareApp()}
          />
          <SettingItem
            icon="feedback"
            title={t('settings.aboutModal.feedback')}
            onPress={() => void feedback()}
          />
        </View>
      </Section>
      <View style={[styles.footer, { borderTopColor: colors.borderLight }]}>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t('settings.aboutModal.copyright', { year: new Date().getFullYear() })}
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t('settings.aboutModal.madeWith')}
        </Text>
      </View>
    </FormSheet>
  );
}

/**
 * overflow hidden cuts the rows off at the card's rounded corners; flexShrink lets a long value
 * wrap inside its row instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: '500' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 12, gap: 4 },
  small: { fontSize: 12, textAlign: 'center' },
});
