/*
 * Draws the descriptions of the invoice lines as a bordered, single-column table; no prices are
 * shown, and an empty list leaves just the header.
 */
import { StyleSheet, View } from 'react-native';

import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import type { InvoiceProductRecord } from '../../../api/records/service';

/** The invoice lines of a service under a red "DESCRIPTION" header, in the order received. */
export function InvoiceTable({ lines }: { lines: readonly InvoiceProductRecord[] }) {
  // Rows are keyed by position, which suits lines that are only displayed and hold no state. A
  // line without a description still takes a row, with empty text, and a long one is cut after
  // three lines.
  return (
    <View style={styles.table} accessibilityLabel="Invoice lines">
      <View style={styles.header}>
        <GDTextBold style={styles.headerText}>DESCRIPTION</GDTextBold>
      </View>
      {lines.map((line, index) => (
        <View key={index} style={styles.row}>
          <GDText numberOfLines={3} style={styles.cell}>
            {line.description ?? ''}
          </GDText>
        </View>
      ))}
    </View>
  );
}

/**
 * Each row draws its own top rule, so the last row ends on the table's border without a doubled
 * line.
 */
const styles = StyleSheet.create({
  table: { marginTop: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: LOOK.listRule },
  header: { backgroundColor: LOOK.brandRed, paddingVertical: 6 },
  headerText: { color: LOOK.white, textAlign: 'center', fontSize: normalize(12) },
  row: {
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LOOK.listRule,
  },
  cell: { textAlign: 'center', fontSize: normalize(11), color: LOOK.black },
});
