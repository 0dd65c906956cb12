/*
 * Renders one recommendation as a card and keeps no state of its own. Photos, the sending flag and
 * the decision all arrive as properties, and taps go back through the two callbacks, so the card
 * changes only when its parent passes new values. The price and decision texts are worked out once
 * and shared by what is seen and what screen readers say.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Recommendation } from '../../../api/records/serviceProgress';
import { GDButton } from '../../../controls/GDButton';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { FONT, LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { decisionText, moneyText } from './progressTexts';

/** Properties of a card of recommended work. */
export interface RecommendationCardProps {
  /**
   * `decision` picks the highlighted state, while `canDecide` alone controls whether the buttons
   * appear; an item that already has a decision can still offer both.
   */
  item: Recommendation;
  currency: string;
  /** The photos fetched so far, by id (a data address each). */
  photoUris: ReadonlyMap<number, string>;
  /** A decision of this item is on its way: its buttons wait. */
  isSending: boolean;
  /**
   * Receives the whole item with the answer. The card does not mark the decision itself: its text
   * changes once a new `item` comes in.
   */
  onDecide: (item: Recommendation, answer: 'approve' | 'decline') => void;
  /**
   * Gets the address of a photo already fetched and its label in the original letter case.
   */
  onOpenPhoto: (uri: string, label: string) => void;
}

/** One item of recommended work: what and why, its price, its photos, the decision and its buttons. */
export function RecommendationCard({
  item,
  currency,
  photoUris,
  isSending,
  onDecide,
  onOpenPhoto,
}: RecommendationCardProps) {
  // Used in the heading and in the Approve button's spoken name, so the amount heard is the amount
  // shown.
  const price = moneyText(currency, item.price);
  const state = decisionText(item);
  return (
    <View style={styles.card} testID={`recommendation:${item.id}`}>
      <View style={styles.heading}>
        <GDTextBold style={styles.title}>{item.title}</GDTextBold>
        <GDTextBold style={styles.price}>{price}</GDTextBold>
      </View>
      {item.description ? <GDText style={styles.description}>{item.description}</GDText> : null}
      {item.photos.length > 0 ? (
        <View style={styles.photos}>
          {item.photos.map((photo, index) => {
            // Undefined until this photo has been fetched. The parent has to pass a map with the
            // new entry and render again for the picture to replace its placeholder.
            const uri = photoUris.get(photo.id);
            // Counts from 1: the second photo of "Brake Pads" gives "Photo 2 of Brake Pads", and
            // its button is spoken as "Open photo 2 of brake pads".
            const label = `Photo ${index + 1} of ${item.title}`;
            // Without an address a plain grey box stands in, which cannot be pressed, so
            // `onOpenPhoto` never gets an empty address. Both branches use the photo's id as key
            // and the `thumbnail` size, which keeps the row from moving when a picture arrives.
            // The image's own `alt` is empty because the button around it already carries the
            // name.
            return uri ? (
              <Pressable
                key={photo.id}
                accessibilityRole="button"
                accessibilityLabel={`Open ${label.toLowerCase()}`}
                onPress={() => onOpenPhoto(uri, label)}
              >
                <Image source={{ uri }} style={styles.thumbnail} resizeMode="cover" alt="" />
              </Pressable>
            ) : (
              <View key={photo.id} style={[styles.thumbnail, styles.pending]} />
            );
          })}
        </View>
      ) : null}
      <GDText
        style={[styles.state, item.decision === 'APPROVED' ? styles.approved : null]}
        accessibilityLabel={`${item.title}: ${state}`}
      >
        {state}
      </GDText>
      {item.canDecide ? (
        <View style={styles.buttons}>
          <GDButton
            title="Approve"
            accessibilityLabel={`Approve ${item.title} for ${price}`}
            accessibilityState={{ selected: item.decision === 'APPROVED', disabled: isSending }}
            disabled={isSending}
            buttonStyle={[styles.button, styles.approve]}
            titleStyle={styles.buttonTitle}
            onPress={() => onDecide(item, 'approve')}
          />
          <GDButton
            title="Decline"
            accessibilityLabel={`Decline ${item.title}`}
            accessibilityState={{ selected: item.decision === 'DECLINED', disabled: isSending }}
            disabled={isSending}
            buttonStyle={[styles.button, styles.decline]}
            titleStyle={styles.declineTitle}
            onPress={() => onDecide(item, 'decline')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `thumbnail` fixes the size for pictures and placeholders alike, and `pending` adds just the
 * grey. `button` has `flex: 1`, so Approve and Decline share the row's width equally.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    padding: 12,
    marginBottom: 10,
  },
  heading: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontSize: normalize(15), color: LOOK.listText },
  price: { fontSize: normalize(15), color: LOOK.listText },
  description: { marginTop: 4, fontSize: normalize(13), color: LOOK.noteGrey },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  thumbnail: { width: 96, height: 72, borderRadius: 6 },
  pending: { backgroundColor: LOOK.lightGrey },
  state: { marginTop: 8, fontSize: normalize(13), color: LOOK.noteGrey },
  approved: { color: LOOK.listText, fontFamily: FONT.bold },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 8 },
  approve: { backgroundColor: LOOK.brandRed },
  decline: { backgroundColor: LOOK.white, borderWidth: 1, borderColor: LOOK.mutedGrey },
  buttonTitle: { color: LOOK.white, fontFamily: FONT.bold, fontSize: 15 },
  declineTitle: { color: LOOK.listText, fontFamily: FONT.bold, fontSize: 15 },
});
