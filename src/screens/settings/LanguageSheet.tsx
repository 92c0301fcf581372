/*
 * Lists the supported languages and switches the app to the one pressed. The sheet closes only
 * when `changeLanguage` resolves to true; on false or a rejection it stays open for another try.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FormSheet } from '../../components/form/FormSheet';
import { changeLanguage, getCurrentLanguage, supportedLanguages } from '../../i18n';
import { HighlightedChoice } from './HighlightedChoice';
import { Intro } from './SheetParts';

const HEIGHT = ['75%', '75%'] as const;

/** The 36 languages by their own names; a choice applies at once and closes the sheet. */
export function LanguageSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // True while a change is under way; further presses are then ignored, so two changes do not
  // overlap.
  const [changing, setChanging] = useState(false);
  const current = getCurrentLanguage();

  const choose = async (code: string) => {
    if (changing) return;
    setChanging(true);
    let applied = false;
    try {
      applied = await changeLanguage(code);
    } catch {
      // The language stays as it was, and so does the sheet.
    }
    // Reset on failure too, or a failed change would leave the rows dead. It comes before
    // `onClose`, which may unmount the sheet.
    setChanging(false);
    if (applied) onClose();
  };

  return (
    <FormSheet title={t('settings.languageOptions.title')} heights={HEIGHT} onClose={onClose}>
      <Intro icon="language" />
      <View style={styles.list}>
        {supportedLanguages.map((language) => (
          <HighlightedChoice
            key={language.code}
            label={language.nativeName}
            leading={language.flag}
            selected={language.code === current}
            onPress={() => void choose(language.code)}
          />
        ))}
      </View>
    </FormSheet>
  );
}

const styles = StyleSheet.create({ list: { gap: 8 } });
