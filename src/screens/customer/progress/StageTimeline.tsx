/*
 * Draws the stages of a service as a vertical rail of dots with the text of each stage beside it.
 * It keeps no state and does no sorting, so the order on screen is the order of the array handed
 * in. For each stage the time text is worked out first, and both the visible row and the sentence
 * for screen readers are built from it.
 */
import { StyleSheet, View } from 'react-native';

import type { ProgressStage } from '../../../api/records/serviceProgress';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { reachedText } from './progressTexts';

/** The stages from top to bottom: reached ones with their time, the current one marked. */
export function StageTimeline({ stages }: { stages: ProgressStage[] }) {
  return (
    <View role="list" accessibilityLabel="Stages of the service">
      {stages.map((stage, index) => {
        // An unreached stage gets an empty text here, which then drops out of both the spoken
        // sentence and the visible row.
        const time = stage.reachedAt ? reachedText(stage.reachedAt) : '';
        // The line under a dot leads to the next one, so the last stage draws none; a single stage
        // (index 0, length 1) counts as last.
        const isLast = index === stages.length - 1;
        // A screen reader takes the row as one element, so this sentence stands for all of it.
        // Empty parts are removed before joining: an unreached "In progress" gives "In progress,
        // still ahead" with no trailing comma. isCurrent is tested first, so a current stage is
        // not read as done.
        const spoken = [
          stage.label,
          stage.isCurrent ? 'current stage' : time ? 'done' : 'still ahead',
          time,
        ]
          .filter(Boolean)
          .join(', ');
        return (
          <View
            key={stage.key || String(index)}
            style={styles.row}
            role="listitem"
            accessible
            accessibilityLabel={spoken}
            testID={`stage:${stage.key}`}
          >
            <View style={styles.rail}>
              <View
                style={[
                  styles.dot,
                  stage.reachedAt ? styles.reached : null,
                  stage.isCurrent ? styles.current : null,
                ]}
              />
              {isLast ? null : <View style={styles.line} />}
            </View>
            <View style={styles.texts}>
              {stage.isCurrent ? (
                <GDTextBold style={styles.currentLabel}>{stage.label}</GDTextBold>
              ) : (
                <GDText style={stage.reachedAt ? styles.label : styles.ahead}>{stage.label}</GDText>
              )}
              {stage.isCurrent ? <GDText style={styles.now}>Current stage</GDText> : null}
              {time ? <GDText style={styles.time}>{time}</GDText> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Both dot sizes share one centre: 4 + 14 / 2 = 11 for a plain dot and 2 + 18 / 2 = 11 for the
 * current one. Change a size and its marginTop together, or the current dot shifts against its
 * label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 52 },
  rail: { width: 28, alignItems: 'center' },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginTop: 4,
    borderWidth: 2,
    borderColor: LOOK.mutedGrey,
    backgroundColor: LOOK.white,
  },
  reached: { backgroundColor: LOOK.mutedGrey },
  current: {
    backgroundColor: LOOK.brandRed,
    borderColor: LOOK.brandRed,
    width: 18,
    height: 18,
    borderRadius: 9,
    marginTop: 2,
  },
  line: { flex: 1, width: 2, backgroundColor: LOOK.lightGrey, marginVertical: 2 },
  texts: { flex: 1, paddingBottom: 10 },
  label: { fontSize: normalize(15), color: LOOK.listText },
  ahead: { fontSize: normalize(15), color: LOOK.noteText },
  currentLabel: { fontSize: normalize(16), color: LOOK.brandRedDeep },
  now: { fontSize: normalize(12), color: LOOK.brandRedDeep },
  time: { fontSize: normalize(12), color: LOOK.noteGrey },
});
