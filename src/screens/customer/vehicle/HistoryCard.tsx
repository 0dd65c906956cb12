import { StyleSheet, View } from 'react-native';

import type { ServiceRecord } from '../../../api/records/service';
import { GDButton } from '../../../controls/GDButton';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { FONT, LOOK } from '../../../controls/look';

/** Width of a card of the history strip. */
const CARD_WIDTH = 220;

/** One past service in the vehicle's history strip, with "More Info" over its lower edge. */
export function HistoryCard({
  service,
  onMoreInfo,
}: {
  service: ServiceRecord;
  onMoreInfo: () => void;
}) {
  return (
    <View style={styles.holder}>
      <View style={styles.card}>
        <GDTextBold note style={styles.note}>
          {service.startDateTime ?? ''}
        </GDTextBold>
        <GDText numberOfLines={3} style={styles.description}>
          {service.description ?? ''}
        </GDText>
        <GDTextBold note uppercase style={styles.note}>
          status
        </GDTextBold>
        <GDTextBold>{service.status?.value ?? ''}</GDTextBold>
      </View>
      <GDButton
        title="More Info"
        accessibilityLabel={`More Info on the service of ${service.startDateTime ?? ''}`}
        buttonStyle={styles.button}
        titleStyle={styles.buttonTitle}
        onPress={onMoreInfo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: CARD_WIDTH, marginHorizontal: 8, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: 168,
    paddingBottom: 24,
    backgroundColor: LOOK.lightGrey,
    borderRadius: 10,
    padding: 10,
    justifyContent: 'space-between',
  },
  // The muted look, dark enough on the grey card.
  note: { color: LOOK.noteOnLight },
  description: { color: LOOK.black },
  // Overlaps the card's lower edge.
  button: {
    backgroundColor: LOOK.black,
    borderRadius: 8,
    marginTop: -18,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  buttonTitle: { color: LOOK.white, fontFamily: FONT.regular, fontSize: 15 },
});
