import { StyleSheet, View } from 'react-native';

import { useFontScale } from '../../common/fontScale';
import Text from '../../common/ui/Text';
import { useTheme } from '../../common/theme';
import type { ContentBlock } from '../../api/types';
import { hasChildren, inlineNodes } from './inlineNodes';
import PadWrap from './PadWrap';
import Paragraph from './Paragraph';

/** Lines a badge up with the first line of its item's text, whose size follows the font scale. */
function badgeTopOffset(numbered: boolean, fontScale: number): number {
  if (numbered) return 8;
  if (fontScale > 1 && fontScale < 1.2) return 12;
  if (fontScale > 1.2) return 15;
  return 10;
}

/** A numbered or bulleted list; every item is drawn like a paragraph beside its badge. */
export default function ListView({ data }: { data: ContentBlock }) {
  const { colors } = useTheme();
  const fontScale = useFontScale();
  const numbered = data.type === 'numbered-list';
  const items = inlineNodes(data).filter(hasChildren);
  if (items.length === 0) return null;
  const badge = [
    numbered ? styles.numbered : styles.bulleted,
    { borderColor: colors.border, marginTop: badgeTopOffset(numbered, fontScale) },
  ];
  return (
    <PadWrap>
      <View style={styles.list} accessibilityRole="list">
        {items.map((item, index) => (
          <View key={index} role="listitem" style={[styles.row, index > 0 && styles.nextRow]}>
            <View style={badge} testID="list-badge">
              {numbered ? <Text style={styles.number}>{index + 1}</Text> : null}
            </View>
            <View style={styles.item}>
              <Paragraph data={item} type="list" />
            </View>
          </View>
        ))}
      </View>
    </PadWrap>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 15 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  nextRow: { marginTop: 12 },
  numbered: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulleted: { width: 13, height: 13, borderRadius: 6.5, borderWidth: 2 },
  number: { fontSize: 15, lineHeight: 18 },
  item: { flex: 1, marginLeft: 12 },
});
