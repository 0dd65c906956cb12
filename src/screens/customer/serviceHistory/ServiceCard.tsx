import { Pressable, StyleSheet, View } from 'react-native';

import type { ServiceRecord } from '../../../api/records/service';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { cardLookOf, LOOK, SERVICE_CARD_LOOK, WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** The status text of a card: a rejected service reads "Unsuccessful". */
export function cardStatusText(service: ServiceRecord): string {
  const value = service.status?.value ?? '';
  return value === 'Rejected' ? 'Unsuccessful' : value;
}

/** One service of the history list, coloured by its state; pressing it opens its details. */
export function ServiceCard({ service, onPress }: { service: ServiceRecord; onPress: () => void }) {
  const look = cardLookOf(SERVICE_CARD_LOOK, service.status?.key);
  const text = look ? { color: look.text } : null;
  const vehicle = service.customerVehicleData;
  const registration = vehicle?.registrationNumber ?? '';
  const status = cardStatusText(service);
  const model = vehicle?.vehicleData;
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: a screen reader names the card by the texts it shows, as they show.
      testID="service-card"
      onPress={onPress}
      style={[styles.card, look && { backgroundColor: look.background }]}
    >
      <View style={styles.left}>
        <GDTextBold uppercase style={text}>
          {status}
        </GDTextBold>
        <GDText style={[styles.registration, text]}>{registration}</GDText>
        <GDText style={[styles.date, text]}>{service.startDateTime ?? ''}</GDText>
      </View>
      <View style={styles.rule} />
      <View style={styles.right}>
        <GDTextBold style={text}>{model?.brand ?? ''}</GDTextBold>
        <GDTextBold style={text}>{model?.model ?? ''}</GDTextBold>
        <GDTextBold style={text}>{model?.series ?? ''}</GDTextBold>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: WIDTH.card,
    alignSelf: 'center',
    flexDirection: 'row',
    borderRadius: 10,
    marginVertical: 10,
    padding: 12,
  },
  left: { flex: 1 },
  registration: { fontSize: normalize(26) },
  date: { fontSize: normalize(12) },
  rule: { width: 1, backgroundColor: LOOK.white, marginHorizontal: 10 },
  right: { flex: 1, justifyContent: 'center' },
});
