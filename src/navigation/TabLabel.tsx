import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

const FONT_SIZE = 12;
// Text widths round differently at each size; a pixel spare keeps the fitted label whole.
const SPARE = 1;

/**
 * The size at which a text `width` wide at `measuredAt` fits `room`: never above the tab font,
 * in tenths of a pixel.
 */
export function fittedFontSize(measuredAt: number, width: number, room: number): number {
  if (room <= 0 || width <= 0) return FONT_SIZE;
  return Math.min(FONT_SIZE, Math.floor((measuredAt * room * 10) / width) / 10);
}

interface TabLabelProps {
  text: string;
  color: string;
}

/**
 * A tab's label on one line. A text wider than its tab shrinks to the tab's width instead of
 * being cut. An unseen copy at the tab font, in a box wider than any tab, gives its natural
 * width on every platform; it lies in a box of no size that clips it, so it never widens the page.
 */
export function TabLabel({ text, color }: TabLabelProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const fontSize = fittedFontSize(FONT_SIZE, natural.width, room - SPARE);

  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onNatural = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setNatural({ width, height });
  };

  return (
    // As high as a label at the tab font, so a shrunk one stays level with the others.
    <View style={[styles.room, { minHeight: natural.height }]} onLayout={onRoom}>
      <Text numberOfLines={1} style={[styles.label, { color, fontSize }]}>
        {text}
      </Text>
      <View
        style={styles.clip}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={styles.measure}>
          <Text style={[styles.label, { fontSize: FONT_SIZE }]} onLayout={onNatural}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** `tabBarLabel` for a tab: renders its text, tinted as the tab bar tints it. */
export function tabLabel(text: string) {
  return function renderLabel({ color }: { color: string }) {
    return <TabLabel text={text} color={color} />;
  };
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500', textAlign: 'center' },
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: 1000, flexDirection: 'row', opacity: 0 },
});
