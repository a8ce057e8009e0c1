import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/theme';
import Pressable from '../../common/ui/Pressable';
import Text from '../../common/ui/Text';
import { getUrlDetails, isOpenableUrl } from '../../common/utils';
import Embed from './Embed';
import { isLink, linkText, linkUrl, type InlineNode } from './inlineNodes';
import { useOpenLink } from './useOpenLink';
import { Feather } from '../../common/ui/icons';

interface SoloLinkProps {
  /** The inline nodes of a paragraph whose only content is a link; links after the first are not drawn. */
  nodes: InlineNode[];
}

/** A link standing alone in its paragraph: a link card, or the video for a YouTube video link. */
export default function SoloLink({ nodes }: SoloLinkProps) {
  const openLink = useOpenLink();
  const link = nodes.find(isLink);
  if (!link) return null;
  const url = linkUrl(link);
  const text = linkText(link);

  if (!isOpenableUrl(url)) {
    // A link the app will not open reads as plain text.
    return (
      <Text type="paragraph" style={styles.plain}>
        {text.trim()}
      </Text>
    );
  }

  const details = getUrlDetails(url);
  if (details.youtube) return <Embed data={details.youtube} />;

  const title = url === text ? 'More at' : text;
  const site = details.domain || details.hostname;
  return (
    <Pressable
      onPress={() => openLink(url)}
      accessibilityRole="link"
      accessibilityLabel={`${title.trim()}, via ${site}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.lines}>
        <Text style={styles.title}>{`${title} `}</Text>
        <Text style={styles.via}>{`via ${site} `}</Text>
      </View>
      <Feather name="arrow-up-right" size={20} color={palette.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plain: { marginTop: 5 },
  card: {
    marginTop: 10,
    backgroundColor: palette.linkBlue,
    borderRadius: 7,
    paddingVertical: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  lines: { flex: 1, marginRight: 12 },
  title: { color: palette.white, fontSize: 16, lineHeight: 22 },
  via: { color: palette.white, fontSize: 13, marginTop: 4 },
});
