/*
 * Draws the text runs of a content block as padded lines that screen readers announce as headers.
 */
import { StyleSheet } from 'react-native';

import Text from '../../common/ui/Text';
import type { ContentBlock } from '../../api/types';
import { inlineNodes, runText } from './inlineNodes';
import PadWrap from './PadWrap';

/** Every run of a heading is a heading line of its own. */
export default function Heading({ data }: { data: ContentBlock }) {
  return (
    <>
      {inlineNodes(data).map((node, index) => {
        const text = runText(node);
        // Only a run without text is skipped. Newlines are not split here, so 'a\nb' stays one
        // header instead of becoming two.
        if (text === undefined) return null;
        return (
          <PadWrap key={index}>
            <Text type="heading" accessibilityRole="header" style={styles.line}>
              {text}
            </Text>
          </PadWrap>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 5 },
});
