import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useHaptics } from '../../hooks/useHaptics';
import { useThemeStore } from '../../theme/themeStore';
import { getDayInfoList } from '../../utils/dayRules';
import {
  findPageIndex,
  generateWeeks,
  getRestingPage,
  getToday,
  type WeekPage,
} from '../../utils/weekPages';
import { WeekStripDay } from './WeekStripDay';

export interface WeeklyCalendarProps {
  /** The selected calendar day "YYYY-MM-DD". */
  selectedDate: string;
  onDateSelect: (day: string) => void;
  /** Days that carry a dot under their number while not selected. */
  markedDates?: Readonly<Record<string, boolean>>;
}

const SCROLL_WAIT_MS = 100;
// Browsers report no end of momentum: a scroll that has been still this long has come to rest.
const WEB_REST_MS = 150;

/**
 * Seven day buttons a page, paged sideways a week at a time. It shows the day it is given and
 * reports a chosen one; a swiped-to week chooses its first day.
 */
export function WeeklyCalendar({ selectedDate, onDateSelect, markedDates }: WeeklyCalendarProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<WeekPage>>(null);
  const haptics = useHaptics();
  const onDayPress = useCallback(
    (day: string) => {
      haptics.onNavigation();
      onDateSelect(day);
    },
    [haptics, onDateSelect],
  );

  const pages = useMemo(
    () => generateWeeks(selectedDate, weekStartDay),
    [selectedDate, weekStartDay],
  );
  const [shown, setShown] = useState(() => ({ pages, index: findPageIndex(pages, selectedDate) }));
  let index = shown.index;
  if (shown.pages !== pages) {
    // New pages centre on the selected day again.
    index = findPageIndex(pages, selectedDate);
    setShown({ pages, index });
  }

  // A fresh strip starts on today.
  useEffect(() => {
    const today = getToday();
    if (selectedDate !== today) onDateSelect(today);
    // Only at creation: later selections are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retryScroll = useRef<() => void>(() => {});
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      const list = listRef.current;
      if (!list) {
        timer = setTimeout(attempt, SCROLL_WAIT_MS);
        return;
      }
      list.scrollToIndex({ index, animated: false });
    };
    timer = setTimeout(attempt, SCROLL_WAIT_MS);
    retryScroll.current = () => {
      clearTimeout(timer);
      timer = setTimeout(attempt, SCROLL_WAIT_MS);
    };
    return () => clearTimeout(timer);
  }, [pages, index]);

  const handleMomentumScrollEnd = (offsetX: number) => {
    const page = getRestingPage(offsetX, width, pages.length);
    if (page === null || page === index) return;
    setShown({ pages, index: page });
    const week = pages[page];
    if (week) onDateSelect(week.startDate);
  };

  const latestRest = useRef(handleMomentumScrollEnd);
  useEffect(() => {
    latestRest.current = handleMomentumScrollEnd;
  });
  const webRest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(webRest.current), []);
  const onWebScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = e.nativeEvent.contentOffset.x;
    clearTimeout(webRest.current);
    webRest.current = setTimeout(() => latestRest.current(offsetX), WEB_REST_MS);
  }, []);

  const dayInfo = useMemo(() => getDayInfoList(weekStartDay, t), [weekStartDay, t]);
  const today = getToday();

  const renderPage = ({ item }: { item: WeekPage }) => (
    <View style={[styles.page, { width }]}>
      {item.days.map((day, i) => (
        <WeekStripDay
          key={day}
          day={day}
          name={dayInfo[i]?.short ?? ''}
          fullName={dayInfo[i]?.label ?? ''}
          selected={day === selectedDate}
          today={day === today}
          marked={markedDates?.[day] === true}
          colors={colors}
          onPress={onDayPress}
        />
      ))}
    </View>
  );

  return (
    <FlatList
      ref={listRef}
      testID="week-strip"
      data={pages}
      keyExtractor={(page) => page.weekId}
      renderItem={renderPage}
      extraData={[selectedDate, today, colors, dayInfo, markedDates, width]}
      horizontal
      pagingEnabled
      snapToAlignment="start"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      initialScrollIndex={index}
      initialNumToRender={1}
      windowSize={3}
      maxToRenderPerBatch={2}
      onMomentumScrollEnd={(e) => handleMomentumScrollEnd(e.nativeEvent.contentOffset.x)}
      onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
      scrollEventThrottle={16}
      onScrollToIndexFailed={() => retryScroll.current()}
      style={[styles.strip, { backgroundColor: colors.background }]}
    />
  );
}

const styles = StyleSheet.create({
  // As tall as its buttons, not stretched over the screen below it.
  strip: { flexGrow: 0 },
  page: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 8 },
});
