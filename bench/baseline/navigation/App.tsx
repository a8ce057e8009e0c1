// A navigation stack and Redux around one text, as the app's web build has them (no gesture-
// handler root: the app ships none on the web), its text in the app's title face.
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { Text, View } from 'react-native';

const store = createStore(
  (state: { title: string } = { title: 'Baseline' }) => state,
  applyMiddleware(thunk),
);
const Stack = createStackNavigator();
loadAsync({
  'Montserrat-ExtraBold': { uri: Montserrat_800ExtraBold, display: FontDisplay.SWAP },
}).catch(() => undefined);

function Home() {
  const title = useSelector((state: { title: string }) => state.title);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline-title" style={{ fontFamily: 'Montserrat-ExtraBold', fontSize: 28 }}>
        {title}
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
