// The barest app of the stack: React Native for the web under Expo, one line of text and
// nothing else. The web-start bench judges the app's start-up JavaScript against it as well as
// against the blank app with the app's own libraries.
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.centred}>
      <Text testID="blank-ready">Blank app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
