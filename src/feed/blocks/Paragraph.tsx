import { StyleSheet, type TextStyle } from 'react-native';

import Text from '../../common/ui/Text';
import { WRAP_ANYWHERE } from '../../common/ui/textWrap';
import { useTheme } from '../../common/theme';
import { getUrlDetails, isOpenableUrl } from '../../common/utils';
import type { ContentBlock } from '../../api/types';
import {
  inlineNodes,
  isHighlighted,
  isLink,
  linkText,
  linkUrl,
  paragraphForm,
  runText,
  type InlineNode,
} from './inlineNodes';
import PadWrap from './PadWrap';
import SoloLink from './SoloLink';
import { useOpenLink } from './useOpenLink';
import { Feather } from '../../common/ui/icons';

interface ParagraphProps {
  data: ContentBlock;
  /** "list" for the items of a list: no inset of their own and the list text style. */
  type?: 'list';
}

export default function Paragraph({ data, type }: ParagraphProps) {
  const nodes = inlineNodes(data);
  const form = paragraphForm(nodes);
  if (form === 'nothing') return null;
  const isListChild = type === 'list';
  return (
    <PadWrap isListChild={isListChild}>
      {form === 'solo-link' ? (
        <SoloLink nodes={nodes} />
      ) : (
        <Text style={isListChild ? WRAP_ANYWHERE : [styles.spaced, WRAP_ANYWHERE]}>
          {nodes.map((node, index) => (
            <InlineRun key={index} node={node} textType={type ?? 'paragraph'} />
          ))}
        </Text>
      )}
    </PadWrap>
  );
}

function InlineRun({ node, textType }: { node: InlineNode; textType: string }) {
  const { roles } = useTheme();
  const openLink = useOpenLink();
  const highlight: TextStyle | undefined = isHighlighted(node)
    ? { backgroundColor: roles.highlight, color: roles.highlightText }
    : undefined;

  if (!isLink(node)) {
    const text = runText(node);
    if (text === undefined) return null;
    return (
      <Text type={textType} style={highlight}>
        {text}
      </Text>
    );
  }

  const text = linkText(node);
  if (text === '') return null;
  const url = linkUrl(node);
  if (!isOpenableUrl(url)) {
    // A link the app will not open reads as plain text.
    return (
      <Text type={textType} style={highlight}>
        {text.trim()}
      </Text>
    );
  }
  const shown = url === text ? 'link' : text.trim();
  const color = roles.link;
  return (
    <Text
      type={textType}
      style={highlight ? { ...highlight, color: roles.highlightedLink } : { color }}
      onPress={() => openLink(url)}
      accessibilityRole="link"
      accessibilityLabel={shown || getUrlDetails(url).domain || url}
    >
      {shown}
      <Feather name="arrow-up-right" size={14} color={color} />
    </Text>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 5 },
});
