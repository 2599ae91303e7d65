import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// Expo's blank template, with a testID so the benchmark sees it drawn as it sees our log-in dialog.
function App() {
  return (
    <View style={s.container}>
      <Text testID="blank.ready">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const s = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
