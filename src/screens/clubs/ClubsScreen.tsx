/*
 * Renders three club lists under one tab bar, with all data and most actions coming from the
 * single state object that useClubsScreen returns. The selected tab decides which list
 * ClubListArea gets to show and whether the header has buttons. Those buttons do not navigate:
 * they set an overlay on the state, and ClubSheets receives that same state object. Moves to other
 * screens go through navigation, either straight from the callbacks here or through the exits
 * object handed to the hook.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useHeaderButtons } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useClubsScreen } from '../../hooks/useClubsScreen';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import { ClubListArea } from './hub/ClubListArea';
import { ClubSheets } from './hub/ClubSheets';
import { ClubTabs } from './hub/ClubTabs';

/** The Club tab: the user's Kinloops, task clubs and invitations, and where clubs are made and joined. */
export function ClubsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const colors = useThemeStore((s) => s.colors);
  // Memoised so that the hook gets the same object on each render while navigation is unchanged; a
  // fresh literal would look like a changed dependency every time.
  const exits = useMemo(
    () => ({ openKinloop: (clubId: string) => navigation.navigate('KinloopDetail', { clubId }) }),
    [navigation],
  );
  const state = useClubsScreen(exits);
  const { tab, setOverlay } = state;

  // The invitations tab passes null in place of the array, so neither joining nor creating is
  // offered there; the other two tabs share the same pair of buttons.
  useHeaderButtons(
    navigation,
    t('clubs.title'),
    tab === 'invitations'
      ? null
      : [
          {
            icon: 'person-add',
            color: colors.primary,
            label: t('clubs.joinClub'),
            onPress: () => setOverlay({ kind: 'join' }),
          },
          {
            icon: 'add',
            color: colors.primary,
            label: t('clubs.createClub'),
            onPress: () => setOverlay({ kind: 'create' }),
          },
        ],
  );

  // Invitations carry a number only above zero: two invitations add "(2)" to the label, none
  // leaves the bare title. The other two tabs print their count even when it is 0.
  const inviteCount = state.invites.length;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.tabs}>
        <ClubTabs
          value={tab}
          onChange={state.setTab}
          options={[
            { value: 'kinloops', label: `${t('kinloops.title')} (${state.memberKinloops.length})` },
            { value: 'taskClubs', label: `${t('taskClubs.title')} (${state.taskClubs.length})` },
            {
              value: 'invitations',
              label:
                inviteCount > 0
                  ? `${t('clubs.invitations')} (${inviteCount})`
                  : t('clubs.invitations'),
            },
          ]}
        />
      </View>
      <ClubListArea
        tab={tab}
        loading={state.loading}
        errorText={state.errorText}
        onRetry={state.retry}
        refreshing={state.refreshing}
        onRefresh={state.onRefresh}
        kinloops={state.memberKinloops}
        taskClubs={state.taskClubs}
        invites={state.invites}
        onOpenKinloop={(clubId) => navigation.navigate('KinloopDetail', { clubId })}
        onOpenTaskClub={(clubId) => navigation.navigate('TaskClubDetail', { clubId })}
        onAccept={state.acceptInvite}
        onDecline={state.declineInvite}
      />
      <ClubSheets
        state={state}
        onCreateFirstHabit={() => navigation.navigate('Kinloop', { screen: 'Add' })}
      />
      <ScreenSnackbar
        message={state.message}
        onDismiss={state.hideMessage}
        successColor="success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
});
