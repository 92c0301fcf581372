import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../../platform/testing';
import { signInNewUser } from '../../../services/serviceTestSupport';
import { useThemeStore } from '../../../theme/themeStore';
import { advance, inEnglish, renderInStack } from '../../profile/__tests__/renderInStack';
import { SettingsScreen } from '../SettingsScreen';

export { advance } from '../../profile/__tests__/renderInStack';

function StandIn({ name }: { name: string }) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`${name} screen`}</Text>
    </Pressable>
  );
}
const ProfileStandIn = () => <StandIn name="Profile" />;
const FriendsStandIn = () => <StandIn name="Friends" />;

/** A signed-in user on a fresh device, English and the light default theme; fake timers. */
export async function settingsWorld(): Promise<{ handles: PlatformTestHandles; uid: string }> {
  jest.useFakeTimers();
  await inEnglish();
  const handles = resetPlatformForTests({ cloudRules: true });
  const uid = await signInNewUser(handles, 'me');
  useThemeStore.setState({ currentThemePack: 'default', weekStartDay: 1 });
  useThemeStore.getState().setMode('light');
  return { handles, uid };
}

/** The Settings screen in a stack with stand-ins for the screens it opens. */
export async function renderSettings(): Promise<void> {
  await renderInStack({
    Settings: SettingsScreen,
    Profile: ProfileStandIn,
    Friends: FriendsStandIn,
  });
  await advance();
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Opens a row's sheet or dialog and lets it settle. */
export async function openRow(name: string): Promise<void> {
  await fireEvent.press(button(name));
  await advance(400);
}

/** The message bar's text, when it shows `text` (a row may read the same words). */
export const messageBar = (text: string) =>
  screen.queryAllByText(text).find((node) => node.props.accessibilityLiveRegion === 'polite') ??
  null;
