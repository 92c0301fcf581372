/*
 * Draws whatever the settings state says is open. Most of it hangs on the single name in
 * `overlay`, so no two of those can be open together and `close` serves them all. The import
 * dialog, the backup message and the review request have flags of their own, and can therefore
 * stand over the backup sheet that led to them.
 */
import { useTranslation } from 'react-i18next';
import { Portal } from 'react-native-paper';

import { ReviewRequestModal } from '../../components/ReviewRequestModal';
import { ConfirmDialog } from '../../components/form/ConfirmDialog';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import type { SettingsScreenState } from '../../hooks/useSettingsScreen';
import { AboutSheet } from './AboutSheet';
import { BackupSheet } from './BackupSheet';
import { ImportDialog } from './ImportDialog';
import { InfoDialog } from './InfoDialog';
import { LanguageSheet } from './LanguageSheet';
import { NotificationDialog } from './NotificationDialog';
import { WeekStartDialog } from './WeekStartDialog';

/** The sheets and dialogs the rows open, and the one message bar above them all. */
export function SettingsOverlays({ state }: { state: SettingsScreenState }) {
  const { t } = useTranslation();
  // The theme pack is the one overlay name not handled here; the screen draws its selector.
  const { overlay, close, backup, importer, messages, review } = state;
  // The three sheets are mounted only while open, so their own state, such as a language change
  // under way, starts fresh each time; the dialogs stay in the tree and are switched by a prop.
  // Portals stack in the order they mount. The first one is there even when empty, which keeps the
  // sheets below the dialogs, while the message's portal mounts only when there is a message and
  // so lands on top.
  return (
    <>
      {/* Over the header and the tab bar too, and under the dialogs that open from them. */}
      <Portal>
        {overlay === 'backup' ? (
          <BackupSheet
            busy={backup.busy}
            lastSyncLabel={backup.lastSyncLabel}
            onForceSync={() => void backup.forceSync()}
            onExport={() => void backup.exportBackup()}
            onImport={importer.openImport}
            onClose={close}
          />
        ) : null}
        {overlay === 'language' ? <LanguageSheet onClose={close} /> : null}
        {overlay === 'about' ? (
          <AboutSheet
            onClose={close}
            showError={messages.showError}
            showMessage={messages.showSuccess}
          />
        ) : null}
      </Portal>
      <WeekStartDialog visible={overlay === 'weekStart'} onClose={close} />
      <NotificationDialog
        visible={overlay === 'notifications'}
        granted={state.granted}
        asking={state.askingPermission}
        values={state.switches.values}
        onSwitch={state.switches.setSwitch}
        onEnable={state.enableNotifications}
        onClose={close}
      />
      <ConfirmDialog
        visible={overlay === 'restart'}
        title={t('settings.restartOnboarding')}
        message={t('settings.restartOnboardingConfirm')}
        confirmLabel={t('settings.restart')}
        onCancel={close}
        onConfirm={state.confirmRestart}
      />
      <ImportDialog
        open={importer.open}
        importing={importer.importing}
        stage={importer.stage}
        result={importer.result}
        progress={importer.progress}
        onSelectFile={() => void importer.selectFile()}
        onDismiss={importer.dismiss}
      />
      <InfoDialog info={backup.info} onClose={backup.closeInfo} />
      <ReviewRequestModal
        visible={review.visible}
        allowNativeReview={review.allowNativeReview}
        onDismiss={review.hideModal}
      />
      {state.message ? (
        <Portal>
          <ScreenSnackbar
            message={state.message}
            onDismiss={state.hideMessage}
            successColor="success"
          />
        </Portal>
      ) : null}
    </>
  );
}
