import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT, LOOK } from './look';

/** Properties of `GDText` and `GDTextBold`: the platform text's, plus the app's three. */
export interface GDTextProps extends TextProps {
  /** Lines before the text is cut off; 0 or none mean one line. */
  numberOfLines?: number;
  /** Shows the content in capital letters. */
  uppercase?: boolean;
  /** The secondary, muted look (dates and small captions). */
  note?: boolean;
  children?: ReactNode;
}

/** Capitals for every text part, nested text controls included. */
function toUpperCase(children: ReactNode): ReactNode {
  return Children.map(children, (child) => {
    if (typeof child === 'string') return child.toUpperCase();
    if (isValidElement<{ children?: ReactNode }>(child) && child.props.children !== undefined) {
      return cloneElement(child, undefined, toUpperCase(child.props.children));
    }
    return child;
  });
}

/** Text in the given family with the app's defaults; shared by `GDText` and `GDTextBold`. */
export function textInFamily(fontFamily: string) {
  function FamilyText({ numberOfLines, uppercase, note, style, children, ...rest }: GDTextProps) {
    return (
      <Text
        {...rest}
        numberOfLines={numberOfLines || 1}
        // The family comes last: a screen's style may change anything but the typeface.
        style={[note && styles.note, style, { fontFamily }]}
      >
        {uppercase ? toUpperCase(children) : children}
      </Text>
    );
  }
  return FamilyText;
}

/** The app's text control, in "Exo". */
export const GDText = textInFamily(FONT.regular);

const styles = StyleSheet.create({
  note: { color: LOOK.noteText, fontSize: 13 },
});

export default GDText;
