// A blank app of the same SDK with navigation: the floor the bench holds the Kumi app against.
// It starts on a panel, "signs in" through as many sequential requests as the app's sign-in
// needs (`?rounds=`), and lands on five tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Neither route takes parameters; typing the stack with this map lets the compiler check the name
 * given to `navigation.replace`.
 */
type Routes = { Start: undefined; Tabs: undefined };

const Stack = createStackNavigator<Routes>();
const Tabs = createBottomTabNavigator();
/**
 * Each name serves as route name, as row text and in the test IDs: 'shop' gives `tab-shop` and
 * `page-shop`.
 */
const TAB_NAMES = ['home', 'subscriptions', 'shop', 'account', 'more'];

/**
 * Falls back to 1 unless the query holds a positive whole number: `?rounds=3` gives 3, while a
 * missing value (read as 0), `2.5` or `abc` gives 1.
 */
function rounds(): number {
  const n = Number(new URLSearchParams(globalThis.location?.search ?? '').get('rounds'));
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/**
 * The bench times the landing by this screen's `landing` test ID, the same one it waits for in the
 * app.
 */
function Start({ navigation }: StackScreenProps<Routes, 'Start'>) {
  const [busy, setBusy] = useState(false);
  const enter = async () => {
    setBusy(true);
    // Each body is read to its end before the next request starts, so the link's latency adds up:
    // three rounds cost at least three round trips.
    for (let i = 0; i < rounds(); i++) await (await fetch(`/static/config.json?round=${i}`)).text();
    // Replacing takes Start off the stack, so going back from the tabs cannot return to it.
    navigation.replace('Tabs');
  };
  return (
    <View testID="landing" style={styles.centre}>
      <Text style={styles.title}>Blank</Text>
      <Pressable testID="blank-enter" onPress={enter} disabled={busy} style={styles.button}>
        <Text style={styles.label}>ENTER</Text>
      </Pressable>
    </View>
  );
}

function TabPage({ name }: { name: string }) {
  return (
    <View testID={`page-${name}`} style={styles.page}>
      {Array.from({ length: 12 }, (_, i) => (
        <Text key={i} style={styles.row}>{`${name} ${i + 1}`}</Text>
      ))}
    </View>
  );
}

/**
 * Built once, outside any render: a `Page` created inside `FiveTabs` would be a new component type
 * each time, and React would remount the tab's content.
 */
const pages = TAB_NAMES.map((name) => ({ name, Page: () => <TabPage name={name} /> }));

function FiveTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {pages.map(({ name, Page }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={Page}
          options={{ tabBarButtonTestID: `tab-${name}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Tabs" component={FiveTabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 28, fontWeight: '600', marginBottom: 24 },
  button: {
    backgroundColor: 'black',
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
  },
  label: { color: 'white', fontWeight: '600' },
  page: { flex: 1, padding: 16, backgroundColor: 'white' },
  row: { fontSize: 16, paddingVertical: 8 },
});
