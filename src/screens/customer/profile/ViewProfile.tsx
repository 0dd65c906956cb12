/*
 * Draws a customer record as a scrolling column of label and value rows, with nothing to edit.
 * Each value passes through the text helpers of profileFields before it reaches a row, so the rows
 * handle plain strings only. The customer type decides whether the company row is added.
 */
import { StyleSheet, View } from 'react-native';

import { GDScrollView } from '../../../controls/GDScrollView';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { ACCOUNT, fieldText, joinedAddress, type AnyRecord } from './profileFields';

/** One labelled detail, underlined by a grey rule. */
function DetailRow({
  label,
  value,
  lines = 1,
  isRed = true,
}: {
  label: string;
  value: string;
  /**
   * Longer text is cut at this many lines; the address asks for 4, the other rows keep to 1.
   */
  lines?: number;
  isRed?: boolean;
}) {
  return (
    <View style={styles.row}>
      <GDTextBold uppercase style={[styles.label, isRed && styles.red]}>
        {label}
      </GDTextBold>
      <GDText numberOfLines={lines} style={styles.value}>
        {value}
      </GDText>
    </View>
  );
}

/** The read-only details of the profile, from the customer record the screen holds. */
export function ViewProfile({ customerData }: { customerData: AnyRecord }) {
  // The match is exact. A null record or an absent type reads as '', which differs from ACCOUNT,
  // so the company row stays out.
  const isAccount = fieldText(customerData, 'customerType') === ACCOUNT;
  return (
    <GDScrollView style={styles.list} contentContainerStyle={styles.content}>
      <DetailRow label="Phone Number:" value={fieldText(customerData, 'mobileNumber')} />
      <DetailRow label="Address:" value={joinedAddress(customerData)} lines={4} />
      <DetailRow label="Date of birth:" value={fieldText(customerData, 'birthday')} />
      <DetailRow label="Gender:" value={fieldText(customerData, 'gender')} />
      {isAccount ? (
        <DetailRow
          label="Company Name:"
          value={fieldText(customerData, 'companyName')}
          isRed={false}
        />
      ) : null}
    </GDScrollView>
  );
}

/**
 * The red colour is kept apart from `label` so that a row can leave it off with `isRed={false}`.
 */
const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  row: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LOOK.listRule,
  },
  label: { fontSize: normalize(13), marginBottom: 4 },
  red: { color: LOOK.brandRed },
  value: { fontSize: normalize(16) },
});

export default ViewProfile;
