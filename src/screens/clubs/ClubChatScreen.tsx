import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderPage } from '../../components/PlaceholderPage';
import type { RootStackParamList } from '../../navigation/types';

/** Fixed, not translated: the chat's title before it has a club name. */
const CHAT_TITLE = 'Chat';

export function ClubChatScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ClubChat'>) {
  return <PlaceholderPage title={route.params.clubName || CHAT_TITLE} />;
}
