import { StyleSheet, Text, View } from 'react-native';

import { GDButton } from './GDButton';
import { FONT, LOOK, WIDTH } from './look';
import { normalize } from './normalize';

/** Properties of `GDEmptyPage`. */
export interface GDEmptyPageProps {
  message: string;
  /** "vehicle" adds the "Make Booking" button. */
  page?: string;
  /** Called by the "Make Booking" button. */
  navigates?: () => void;
}

/** The placeholder page of an empty list: a centred message, and for vehicles a way to book. */
export function GDEmptyPage({ message, page, navigates }: GDEmptyPageProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{message}</Text>
      {page === 'vehicle' ? (
        <GDButton title="Make Booking" buttonStyle={styles.button} onPress={navigates} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: {
    fontFamily: FONT.regular,
    fontWeight: '500',
    fontSize: normalize(16),
    textAlign: 'center',
  },
  button: {
    backgroundColor: LOOK.brandRed,
    width: WIDTH.emptyPageButton,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginTop: 20,
    paddingVertical: 12,
  },
});

export default GDEmptyPage;
