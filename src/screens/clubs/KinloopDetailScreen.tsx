/*
 * Puts together one club's detail page from the state that useKinloopDetailScreen returns for the
 * club id in the route. The hook is handed a set of navigation exits, and its result then decides
 * between a loading view, a message view and the full page. On the full page the body, the two
 * dialog groups and the snackbar all work from that one state object, so a change made in one is
 * seen by the others.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useHeaderButtons, type HeaderButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useKinloopDetailScreen } from '../../hooks/useKinloopDetailScreen';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import type { LeaderboardPeriod } from '../../types/leaderboard';
import { isManagerRole } from '../../utils/clubRoles';
import { ClubManagementDialogs } from './kinloopDetail/ClubManagementDialogs';
import { DetailLoadingView, DetailMessageView } from './kinloopDetail/DetailMessageView';
import { KinloopBody } from './kinloopDetail/KinloopBody';
import { MemberDialogs } from './kinloopDetail/MemberDialogs';

type Props = NativeStackScreenProps<RootStackParamList, 'KinloopDetail'>;

/** Where a member lives in one Kinloop: the club, today, the scoreboard, the feed, the members. */
export function KinloopDetailScreen({ route, navigation }: Props) {
  const { clubId } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Memoised on navigation and clubId so that the hook does not get a new object on each render.
  // The club id is fixed here, while the club name is an argument, since the route holds only the
  // id.
  const exits = useMemo(
    () => ({
      goBack: () => navigation.goBack(),
      openChat: (clubName: string) =>
        navigation.navigate('ClubChat', { clubId, clubType: 'habit', clubName }),
      openLeaderboard: (clubName: string, period: LeaderboardPeriod) =>
        navigation.navigate('KinloopLeaderboard', { clubId, clubName, period }),
      openActivities: (clubName: string) =>
        navigation.navigate('KinloopActivities', { clubId, clubName }),
    }),
    [navigation, clubId],
  );
  const state = useKinloopDetailScreen(clubId, exits);
  const { shown, member } = state;

  // Built on each render, but handed to the header only once a club is shown.
  const buttons: HeaderButton[] = [
    {
      icon: 'more-vert',
      color: colors.text,
      label: t('clubs.options'),
      onPress: () => state.setOverlay({ kind: 'menu', page: 'main' }),
    },
  ];
  // unshift puts the edit button before the options button, so managers see edit first and options
  // keeps its place at the end.
  if (isManagerRole(state.role)) {
    buttons.unshift({
      icon: 'edit',
      color: colors.text,
      label: t('clubs.editClub'),
      onPress: state.openEdit,
    });
  }
  // Stays above the early returns because hooks must run in the same order on every render. Until
  // a club is shown, the header has a general title and no buttons.
  useHeaderButtons(
    navigation,
    shown ? shown.name : t('kinloops.clubDetail'),
    shown ? buttons : null,
  );

  // The order of these checks matters: loading wins over everything, and refused comes before the
  // general case so that a former member reads that reason and not "club not found".
  if (state.loading) return <DetailLoadingView />;
  if (state.refused) {
    return <DetailMessageView text={t('clubs.noLongerMember')} onGoBack={state.leave} />;
  }
  // Also narrows shown and member to non-null for the page below. An empty error text falls
  // through to the "club not found" message.
  if (state.error || !shown || !member) {
    return (
      <DetailMessageView text={state.error || t('clubs.clubNotFound')} onGoBack={state.leave} />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <KinloopBody state={state} club={shown} member={member} />
      <ClubManagementDialogs state={state} club={shown} />
      <MemberDialogs state={state} club={shown} />
      <ScreenSnackbar
        message={state.message}
        onDismiss={state.hideMessage}
        successColor="success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
