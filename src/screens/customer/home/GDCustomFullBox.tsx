import { StyleSheet, View } from 'react-native';

import { GDButton } from '../../../controls/GDButton';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK, WIDTH } from '../../../controls/look';
import type { HomeCard } from './homeCard';

/** The upcoming-service box: date, description and status with "More Info", or that there is none. */
export function GDCustomFullBox({
  items,
  onMoreInfo,
  onTrackProgress,
}: {
  items: HomeCard | null;
  onMoreInfo: () => void;
  /** Given while a car of the customer is in the workshop: "TRACK PROGRESS" opens its progress. */
  onTrackProgress?: () => void;
}) {
  const track = onTrackProgress ? (
    <GDButton title="TRACK PROGRESS" buttonStyle={styles.track} onPress={onTrackProgress} />
  ) : null;
  if (!items) {
    return (
      <View style={[styles.box, styles.empty]}>
        <GDTextBold numberOfLines={2} style={styles.white}>
          There Are No Upcoming Services
        </GDTextBold>
        {track}
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <View style={styles.box} testID="upcoming-service">
        <GDText note style={[styles.centred, styles.note]}>
          {items.date}
        </GDText>
        <GDText numberOfLines={3} style={[styles.white, styles.centred]}>
          {items.title}
        </GDText>
        <GDText note style={[styles.centred, styles.note, styles.gap]}>
          Status
        </GDText>
        <GDTextBold style={[styles.white, styles.centred]}>{items.status}</GDTextBold>
      </View>
      <GDButton title="More Info" buttonStyle={styles.moreInfo} onPress={onMoreInfo} />
      {track}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  box: {
    width: WIDTH.box,
    alignSelf: 'center',
    backgroundColor: LOOK.mutedGrey,
    borderRadius: 12,
    paddingTop: 16,
    paddingBottom: 34,
    paddingHorizontal: 12,
  },
  empty: { paddingVertical: 30, alignItems: 'center' },
  white: { color: LOOK.white, textAlign: 'center' },
  centred: { textAlign: 'center' },
  // The secondary look, made light enough to read on the grey box.
  note: { color: LOOK.noteOnDark },
  gap: { marginTop: 8 },
  // Overlaps the box's lower edge.
  moreInfo: {
    width: WIDTH.box * 0.6,
    backgroundColor: LOOK.black,
    borderRadius: 10,
    marginTop: -22,
  },
  track: {
    width: WIDTH.box * 0.6,
    backgroundColor: LOOK.brandRed,
    borderRadius: 10,
    marginTop: 10,
  },
});
