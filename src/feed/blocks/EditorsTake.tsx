/*
 * Draws the block as a stack of green panels, one for each inline node that yields text, with a
 * quote icon above the text's lines. A block without such nodes gives an empty fragment.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/theme';
import Text from '../../common/ui/Text';
import type { ContentBlock } from '../../api/types';
import { inlineNodes, runText } from './inlineNodes';
import { Foundation } from '../../common/ui/icons';

/** The editor's take: one green panel per run that has text. */
export default function EditorsTake({ data }: { data: ContentBlock }) {
  return (
    <>
      {inlineNodes(data).map((node, index) => {
        const text = runText(node);
        // The falsy test skips an empty string as well as undefined, so an empty run does not
        // leave a panel holding only the icon.
        if (!text) return null;
        return (
          <View key={index} style={styles.panel}>
            <Foundation name="quote" size={50} color={palette.white} />
            {text.split('\n').map((line, lineIndex) => (
              <Text key={lineIndex} type="editors-take" style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginVertical: 15,
    backgroundColor: palette.editorsTakeGreen,
    paddingTop: 15,
    paddingBottom: 25,
    paddingHorizontal: 20,
  },
  line: { color: palette.white },
});
