/*
 * Builds a simple page component from a title and a test id: a StandInPage with a close icon at
 * the top right that goes back. The title and id are held by closure, so the returned component
 * needs nothing but the optional navigation prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { stackNavigation, type StackNavigation } from './podDetails/detailsNavigation';
import { CloseIcon } from './podDetails/icons';
import { StandInPage } from './standInPage';

/** A titled page with a close, registered under a route whose screen comes later. */
export function routeStandIn(title: string, testID: string) {
  // Each call makes a new component type. Call routeStandIn at module level and not during a
  // render, or React would see another type each time and mount the page again.
  function RouteStandIn({ navigation }: { navigation?: StackNavigation }) {
    const nav = stackNavigation(navigation);
    return (
      <StandInPage title={title} testID={testID}>
        <View style={styles.bar}>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => nav.goBack()}
          >
            <CloseIcon size={28} color="#000" />
          </Pressable>
        </View>
      </StandInPage>
    );
  }
  return RouteStandIn;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 48, right: 16 },
});
