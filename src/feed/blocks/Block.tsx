/*
 * Draws a quotation block from its first inline node alone: the text is split at line breaks, and
 * each line becomes a text element of its own beside a thin rule in the theme's colour. A block
 * with no nodes draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import Text from '../../common/ui/Text';
import { fonts, useTheme } from '../../common/theme';
import type { ContentBlock } from '../../api/types';
import { inlineNodes, runText } from './inlineNodes';
import PadWrap from './PadWrap';

/** A quotation: the first run's lines in italics beside a rule; the other runs are not drawn. */
export default function Block({ data }: { data: ContentBlock }) {
  const { roles } = useTheme();
  const first = inlineNodes(data)[0];
  const text = first ? runText(first) : undefined;
  // Only undefined stops the drawing: an empty string would pass and give a quotation with one
  // empty line. A later run is not tried instead.
  if (text === undefined) return null;
  return (
    <PadWrap>
      <View style={styles.quote}>
        <View style={[styles.rule, { backgroundColor: roles.quoteRule }]} />
        <View style={styles.lines}>
          {text.split('\n').map((line, index) => (
            <Text key={index} type="paragraph" style={[styles.line, index > 0 && styles.nextLine]}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </PadWrap>
  );
}

const styles = StyleSheet.create({
  quote: { flexDirection: 'row', paddingVertical: 5 },
  rule: { width: 1, marginRight: 15 },
  lines: { flex: 1 },
  line: { fontFamily: fonts.italic, fontSize: 16 },
  nextLine: { marginTop: 5 },
});
