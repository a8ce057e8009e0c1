import { StyleSheet, type TextStyle } from 'react-native';

import Text from '../../common/ui/Text';
import { useTheme } from '../../common/theme';
import { getUrlDetails, isOpenableUrl } from '../../common/utils';
import type { ContentBlock } from '../../api/types';
import {
  HIGHLIGHT_TEXT,
  highlightBackground,
  highlightedLinkText,
  inlineLinkColor,
} from './blockColors';
import {
  inlineNodes,
  isHighlighted,
  isLink,
  linkText,
  linkUrl,
  runText,
  type InlineNode,
} from './inlineNodes';
import PadWrap from './PadWrap';
import SoloLink from './SoloLink';
import { useOpenLink } from './useOpenLink';
import { Feather } from '../../common/ui/icons';

type ParagraphForm = 'nothing' | 'solo-link' | 'inline';

/** Whether a paragraph draws nothing, a link card (or video) of its only link, or inline runs. */
function paragraphForm(nodes: InlineNode[]): ParagraphForm {
  let linkSeen = false;
  let firstLinkHasText = false;
  let textSeen = false;
  for (const node of nodes) {
    if (isLink(node) && !linkSeen) {
      firstLinkHasText = linkText(node).trim() !== '';
      linkSeen = true;
    } else if (!textSeen) {
      const text = runText(node);
      // A white-space-only run leaves the flag unset, so a later run can still set it.
      if (text) textSeen = text.trim() !== '';
    }
  }
  if (!textSeen && !linkSeen) return 'nothing';
  if (linkSeen && !textSeen) return firstLinkHasText ? 'solo-link' : 'nothing';
  return 'inline';
}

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
        <Text style={isListChild ? undefined : styles.spaced}>
          {nodes.map((node, index) => (
            <InlineRun key={index} node={node} textType={type ?? 'paragraph'} />
          ))}
        </Text>
      )}
    </PadWrap>
  );
}

function InlineRun({ node, textType }: { node: InlineNode; textType: string }) {
  const { dark } = useTheme();
  const openLink = useOpenLink();
  const highlight: TextStyle | undefined = isHighlighted(node)
    ? { backgroundColor: highlightBackground(dark), color: HIGHLIGHT_TEXT }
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
  const color = inlineLinkColor(dark);
  return (
    <Text
      type={textType}
      style={highlight ? { ...highlight, color: highlightedLinkText(dark) } : { color }}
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
