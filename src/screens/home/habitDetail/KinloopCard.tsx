/*
 * Tells the user in how many Kinloops a habit is shared and names the first few, or says that it
 * is not shared yet. The length of the shared list picks between the two layouts. The card changes
 * nothing itself: its buttons only call the handlers passed in, and a new share appears once the
 * parent passes a longer list.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { materialIcon } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import { namedKinloops } from '../../../utils/habitKinloopShares';
import { KinloopInitials } from './KinloopInitials';

export interface KinloopCardProps {
  /** The Kinloops that share the habit. */
  shared: readonly Kinloop[];
  /**
   * Reachable only while the habit is shared, as the unshared layout has no button for it.
   */
  onViewClubs: () => void;
  /**
   * Called from both layouts: as the first share when the list is empty, and as a further one
   * otherwise.
   */
  onShare: () => void;
}

/**
 * The most clubs listed by name. With five sharing, three rows appear and then "+2"; with exactly
 * three, the remainder line is left out, since the comparison is strict.
 */
const SHOWN = 3;
/**
 * Built once at module level, so the buttons get the same icon values on each render.
 */
const icons = {
  view: materialIcon('visibility'),
  add: materialIcon('add'),
  share: materialIcon('share'),
};

/** Where the habit is shared, and the way to share it further. */
export function KinloopCard({ shared, onViewClubs, onShare }: KinloopCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  // The heading count and the "+" remainder both come from the full shared list, not from the
  // sliced rows, so the cut at SHOWN does not lower the total that is shown.
  return (
    <Card style={[styles.card, { backgroundColor: colors.card }]} mode="contained">
      <Card.Title title={t('kinloops.clubIntegration')} titleStyle={{ color: colors.text }} />
      <Card.Content style={styles.content}>
        {shared.length > 0 ? (
          <>
            <Text style={{ color: colors.text }}>
              {t('kinloops.sharedInClubs', { count: shared.length })}
            </Text>
            {namedKinloops(shared)
              .slice(0, SHOWN)
              .map((club) => (
                <View key={club.id} style={styles.club}>
                  <KinloopInitials name={club.name} />
                  <Text
                    style={[styles.name, { color: colors.text }]}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {club.name}
                  </Text>
                </View>
              ))}
            {shared.length > SHOWN && (
              <Text style={{ color: colors.textSecondary }}>{`+${shared.length - SHOWN}`}</Text>
            )}
            <View style={styles.row}>
              <Button
                mode="outlined"
                icon={icons.view}
                onPress={onViewClubs}
                accessibilityLabel={t('kinloops.viewClubs')}
                textColor={colors.primary}
                style={styles.button}
              >
                {t('kinloops.viewClubs')}
              </Button>
              <Button
                mode="contained"
                icon={icons.add}
                onPress={onShare}
                accessibilityLabel={t('kinloops.shareMore')}
                buttonColor={colors.primary}
                textColor={colors.primaryText}
                style={styles.button}
              >
                {t('kinloops.shareMore')}
              </Button>
            </View>
          </>
        ) : (
          <>
            <Text style={{ color: colors.textSecondary }}>{t('kinloops.notSharedYet')}</Text>
            <Button
              mode="contained"
              icon={icons.share}
              onPress={onShare}
              accessibilityLabel={t('kinloops.shareHabit')}
              buttonColor={colors.primary}
              textColor={colors.primaryText}
            >
              {t('kinloops.shareHabit')}
            </Button>
          </>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The flex in name gives the text the width left beside the avatar, and that bound is what lets a
 * long club name end in an ellipsis on its single line.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  content: { gap: 12 },
  club: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1 },
  // Side by side while both labels fit whole; a long one takes a line of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexShrink: 0 },
});
