/*
 * Draws one booking of the history as a card. `cardRulesOf` decides the status text, the colours
 * and which buttons and reason appear, so this code holds layout and no status checks of its own.
 * It keeps no state: presses go to the callbacks, which BookingHistory binds to the card's raw
 * booking and position.
 */
import { StyleSheet, View } from 'react-native';

import type { BookingRecord } from '../../../api/records/booking';
import { formatDateHistory } from '../../../controls/dateUtils';
import { GDButton } from '../../../controls/GDButton';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { FONT, LOOK, WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { cardRulesOf } from './cardRules';

/** A black button of a card, white text on rounded corners. */
function CardButton({ title, onPress }: { title: string; onPress: () => void }) {
  // The tests find these buttons by their title used as a label, so changing a caption breaks
  // them.
  return (
    <GDButton
      title={title}
      buttonStyle={styles.blackButton}
      titleStyle={styles.blackButtonTitle}
      onPress={onPress}
    />
  );
}

/** One booking of the history as a card in its state's colours, with what may be done with it. */
export function ListContent({
  booking,
  onCancel,
  onReschedule,
  onAddToCalendar,
}: {
  /**
   * The parsed record, used for display. The callbacks take no arguments because the list has
   * already tied them to the booking as received.
   */
  booking: BookingRecord;
  /**
   * Opens the confirmation; nothing is cancelled until "Yes" is pressed there.
   */
  onCancel: () => void;
  onReschedule: () => void;
  onAddToCalendar: () => void;
}) {
  const rules = cardRulesOf(booking);
  // Without a look for the state, neither text colour nor background is overridden, and the
  // components keep their own styles.
  const colour = rules.look ? { color: rules.look.text } : null;
  // "Reschedule" sits inside the reason block, so it appears only if `hasReason` holds as well as
  // `hasReschedule`. Missing car details are drawn as empty text.
  return (
    <View
      testID="booking-card"
      style={[styles.card, rules.look ? { backgroundColor: rules.look.background } : null]}
    >
      <View style={styles.parts}>
        <View style={styles.left}>
          <GDTextBold uppercase style={colour}>
            {rules.statusText}
          </GDTextBold>
          <GDTextBold style={[styles.plate, colour]}>{booking.registrationNumber ?? ''}</GDTextBold>
          <GDText style={colour}>{formatDateHistory(booking.bookingDateTime) ?? ''}</GDText>
        </View>
        <View style={styles.right}>
          {rules.hasCancel ? <CardButton title="CANCEL" onPress={onCancel} /> : null}
          {rules.hasAddToCalendar ? (
            <CardButton title="ADD TO CALENDAR" onPress={onAddToCalendar} />
          ) : null}
          {[booking.carBrand, booking.carModel, booking.carSeries].map((text, index) => (
            <GDTextBold key={index} style={colour}>
              {text ?? ''}
            </GDTextBold>
          ))}
        </View>
      </View>
      {rules.hasReason ? (
        <View style={styles.reason}>
          <GDTextBold numberOfLines={4} style={[styles.reasonText, colour]}>
            {rules.reasonText}
          </GDTextBold>
          {rules.hasReschedule ? <CardButton title="Reschedule" onPress={onReschedule} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both halves have `flex: 1` and share the width equally; the white dividers are borders of the
 * left half and the reason block.
 */
const styles = StyleSheet.create({
  card: {
    width: WIDTH.card,
    alignSelf: 'center',
    borderRadius: 6,
    marginBottom: 20,
    padding: 10,
  },
  parts: { flexDirection: 'row' },
  left: {
    flex: 1,
    paddingRight: 10,
    borderRightWidth: 2,
    borderRightColor: LOOK.white,
  },
  right: { flex: 1, paddingLeft: 10, alignItems: 'flex-start' },
  plate: { fontSize: normalize(24) },
  reason: {
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: 2,
    borderTopColor: LOOK.white,
    alignItems: 'center',
  },
  reasonText: { textAlign: 'center', fontSize: normalize(12) },
  blackButton: {
    backgroundColor: LOOK.black,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginVertical: 6,
  },
  blackButtonTitle: { color: LOOK.white, fontFamily: FONT.bold, fontSize: 14 },
});
