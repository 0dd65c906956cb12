import { StyleSheet, Text, View } from 'react-native';

import { LOOK } from '../controls/look';

/** Stands in for a screen in the shell's tests: it shows the route's name as its title. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOOK.white,
  },
  title: { fontSize: 22, color: LOOK.listText },
});
