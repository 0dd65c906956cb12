import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { hasReadableText, isBookable, type PromotionRecord } from '../../../api/records/promotion';
import { GDButton } from '../../../controls/GDButton';
import { GDIcon } from '../../../controls/GDIcon';
import { GDImage } from '../../../controls/GDImage';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { HtmlView } from '../../../controls/html/HtmlView';
import { LOOK } from '../../../controls/look';
import { links as platformLinks, type Links } from '../../../platform/links';
import { callWorkshop } from '../workshopCall';

/** Picture heights: a picture taller than wide, and any other (also until its size is known). */
export const POP_OUT_HEIGHT = { portrait: 400, other: 270 } as const;

/** The picture's height by its aspect, measured each time the dialog shows it. */
function usePictureHeight(uri: string, isVisible: boolean): number {
  const [measured, setMeasured] = useState<{ uri: string; height: number } | null>(null);
  useEffect(() => {
    if (!isVisible || uri === '') return;
    let isCurrent = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (!isCurrent) return;
        setMeasured({
          uri,
          height: height > width ? POP_OUT_HEIGHT.portrait : POP_OUT_HEIGHT.other,
        });
      },
      () => {
        // A picture that does not load keeps the usual height.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [uri, isVisible]);
  // Until the size of this picture is known, the usual height.
  return measured?.uri === uri ? measured.height : POP_OUT_HEIGHT.other;
}

/** The action below a promotion: "Make Booking" for a bookable one, nothing otherwise. */
export function PromotionButton({
  promotion,
  onBook,
}: {
  promotion: PromotionRecord;
  onBook: () => void;
}) {
  return isBookable(promotion) ? <GDButton title="Make Booking" onPress={onBook} /> : null;
}

/** The call link under a promotion's text. */
export const CALL_US = 'Please call us';

/**
 * The promotion dialog (`ModalView`): the pop-out picture, the title, the description, the call
 * link and, for a bookable promotion, its terms and "Make Booking". `links` replaces the
 * platform's ways out in tests.
 */
export function ModalView({
  isVisible,
  promotion,
  onClose,
  onBook,
  links = platformLinks,
}: {
  isVisible: boolean;
  promotion: PromotionRecord | null;
  onClose: () => void;
  onBook: () => void;
  links?: Links;
}) {
  const height = usePictureHeight(promotion?.popOutImage ?? '', isVisible);
  if (!promotion) return null;
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      onRequestClose={onClose}
      // The web's modal is a dialog of its own: it carries the promotion's name too.
      aria-label={promotion.title}
    >
      <View style={styles.overlay}>
        <View style={styles.dialog}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <GDIcon name="close" size={30} color={LOOK.brandRed} />
          </Pressable>
          <ScrollView contentContainerStyle={styles.body}>
            {promotion.popOutImage !== '' ? (
              <GDImage
                source={{ uri: promotion.popOutImage }}
                resizeMode="contain"
                style={[styles.picture, { height }]}
                testID="promotion-picture"
              />
            ) : null}
            <GDTextBold numberOfLines={3} style={styles.title} accessibilityRole="header">
              {promotion.title}
            </GDTextBold>
            <HtmlView html={promotion.description} />
            <GDText
              accessibilityRole="link"
              accessibilityLabel={CALL_US}
              onPress={() => void callWorkshop(links)}
              style={styles.call}
            >
              {CALL_US}
            </GDText>
            {isBookable(promotion) && hasReadableText(promotion.termsCondition) ? (
              <>
                <GDTextBold style={styles.terms}>Terms and Conditions</GDTextBold>
                <HtmlView html={promotion.termsCondition} />
              </>
            ) : null}
          </ScrollView>
          <PromotionButton promotion={promotion} onBook={onBook} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: LOOK.dimmedBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '92%',
    backgroundColor: LOOK.white,
    borderRadius: 12,
    paddingTop: 40,
    paddingBottom: 8,
  },
  close: { position: 'absolute', top: 6, right: 8, zIndex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  picture: { width: '100%', marginBottom: 12 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 12 },
  terms: { fontSize: 16, marginTop: 8, marginBottom: 6 },
  // A link as the workshop's texts draw theirs.
  call: { color: LOOK.linkPink, fontSize: 15, textAlign: 'center', marginTop: 4, padding: 4 },
});
