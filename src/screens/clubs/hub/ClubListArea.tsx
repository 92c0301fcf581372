/*
 * Shows what belongs under the tab control of the clubs screen, choosing between a spinner, an
 * error view with a retry button, and a list. The data of the chosen tab is first turned into rows
 * tagged with their kind, so one FlatList can serve Kinloops, task clubs and invitations alike.
 * Everything arrives through props, and taps go back to the parent with the id of the club or
 * invitation. An empty list shows texts chosen by tab and can still be pulled to refresh.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { KinloopCard } from '../../../components/clubs/KinloopCard';
import type { ClubTab } from '../../../hooks/useClubsScreen';
import { translateKeyOrText, type TranslationKey } from '../../../i18n/keys';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import type { TaskClub, TaskClubInvite } from '../../../types/taskClubs';
import { InvitationCard } from './InvitationCard';
import { TaskClubCard } from './TaskClubCard';
import { ROOM_ABOVE_TAB_BAR } from '../../../theme/tabBarRoom';

export interface ClubListAreaProps {
  tab: ClubTab;
  /**
   * Replaces the whole area with the spinner, unlike refreshing, which only drives the pull
   * indicator over a list that stays mounted.
   */
  loading: boolean;
  /** A key or a service text; replaces the list on every tab while set. */
  errorText: string | null;
  onRetry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  kinloops: readonly Kinloop[];
  taskClubs: readonly TaskClub[];
  invites: readonly TaskClubInvite[];
  onOpenKinloop: (clubId: string) => void;
  onOpenTaskClub: (clubId: string) => void;
  onAccept: (inviteId: string) => void;
  onDecline: (inviteId: string) => void;
}

/**
 * The kind tells the renderer which card to draw and lets TypeScript narrow the row to its club or
 * invite.
 */
type Row =
  | { key: string; kind: 'kinloop'; club: Kinloop }
  | { key: string; kind: 'task'; club: TaskClub }
  | { key: string; kind: 'invite'; invite: TaskClubInvite };

/**
 * The first key is the heading and the others are lines below it. The tuple type demands at least
 * one key, so the heading is always defined. Kinloops, for example, get a heading and two lines,
 * invitations a heading and one line.
 */
const EMPTY_TEXTS: Record<ClubTab, [TranslationKey, ...TranslationKey[]]> = {
  kinloops: ['kinloops.noClubs', 'kinloops.createFirstClub', 'kinloops.shareFromHabitDetail'],
  taskClubs: ['taskClubs.noClubs', 'taskClubs.createFirstClub'],
  invitations: ['clubs.noInvites', 'clubs.noInvitesDescription'],
};

/** The list under the tab control: loading, else the error view, else the chosen list. */
export function ClubListArea(props: ClubListAreaProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  // Tested first, so an error text left from an earlier attempt stays hidden while loading is set.
  if (props.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
      </View>
    );
  }
  // Null and an empty text both fall through to the list.
  if (props.errorText) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.title, { color: colors.error }]} role="heading">
          {t('common.error')}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          {translateKeyOrText(t, props.errorText)}
        </Text>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          textColor={colors.primaryText}
          onPress={props.onRetry}
        >
          {t('common.retry')}
        </Button>
      </View>
    );
  }

  // Only the chosen tab's data is mapped. The ids become the list keys, so they must be unique
  // within each tab's data.
  const rows: Row[] =
    props.tab === 'kinloops'
      ? props.kinloops.map((club) => ({ key: club.id, kind: 'kinloop', club }))
      : props.tab === 'taskClubs'
        ? props.taskClubs.map((club) => ({ key: club.id, kind: 'task', club }))
        : props.invites.map((invite) => ({ key: invite.id, kind: 'invite', invite }));
  const [heading, ...lines] = EMPTY_TEXTS[props.tab];

  // With no rows the content container grows to the full height, which lets the centred empty view
  // fill the area instead of shrinking to its texts at the top.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      ListEmptyComponent={
        <View style={styles.centre}>
          <Text style={[styles.title, { color: colors.text }]}>{t(heading)}</Text>
          {lines.map((key) => (
            <Text key={key} style={[styles.line, { color: colors.textSecondary }]}>
              {t(key)}
            </Text>
          ))}
        </View>
      }
      renderItem={({ item }) =>
        item.kind === 'kinloop' ? (
          <KinloopCard club={item.club} onPress={() => props.onOpenKinloop(item.club.id)} />
        ) : item.kind === 'task' ? (
          <TaskClubCard club={item.club} onPress={() => props.onOpenTaskClub(item.club.id)} />
        ) : (
          <InvitationCard
            invite={item.invite}
            onAccept={() => props.onAccept(item.invite.id)}
            onDecline={() => props.onDecline(item.invite.id)}
          />
        )
      }
    />
  );
}

/**
 * The bottom padding of a filled list lets its last card scroll clear of the tab bar.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
  content: { padding: 16, paddingBottom: ROOM_ABOVE_TAB_BAR, gap: 12 },
  emptyContent: { flexGrow: 1 },
});
