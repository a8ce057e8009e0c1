/*
 * Mounts a single screen that shows a title held in a Redux store, inside a gesture-handler root,
 * the store's provider and a stack navigator. The title goes from the reducer's default state
 * through useSelector to the text. No action changes it, so the first drawn title is also the
 * last.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { Text, View } from 'react-native';

/**
 * Redux calls the reducer once on creation with undefined state, so the default parameter supplies
 * the title.
 */
const store = createStore(
  (state: { title: string } = { title: 'Baseline' }) => state,
  applyMiddleware(thunk),
);
const Stack = createStackNavigator();

function Home() {
  // Needs the Provider above it in the tree; useSelector throws without one.
  const title = useSelector((state: { title: string }) => state.title);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline-title">{title}</Text>
    </View>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </GestureHandlerRootView>
  );
}
