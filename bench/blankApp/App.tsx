// A blank app on the same stack as Kinloop, built beside it to compare start-up costs: the
// same providers, navigation, UI kit, icon family, translation, date and state libraries, and
// one screen with one line of text. Its outermost view is the stack's gesture root, as in the
// app (Root.tsx); the bench also builds it with a plain view there (plainRoot.tsx).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import dayjs from 'dayjs';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Root } from './Root';
import { create } from 'zustand';

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: { blank: 'Blank app' } } },
  lng: 'en',
  interpolation: { escapeValue: false },
});

const useDay = create(() => ({ day: dayjs().format('YYYY-MM-DD') }));
const Tabs = createBottomTabNavigator();

function Home() {
  const { t } = useTranslation();
  const day = useDay((s) => s.day);
  return (
    <View style={styles.centred}>
      <Text testID="blank-ready">
        {/* Its own catalogue, which the app's key types do not know: the text comes along. */}
        {t('blank', 'Blank app')} {day}
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <Root style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Tabs.Navigator>
              <Tabs.Screen
                name="Home"
                component={Home}
                options={{
                  tabBarIcon: ({ color, size }) => (
                    <MaterialIcons name="home" color={color} size={size} />
                  ),
                }}
              />
            </Tabs.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </Root>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
