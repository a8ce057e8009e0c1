// A development-only screen: every content block, the post card's alternate states and a long
// title, in both themes and at two font scales, so a change can be judged at a glance.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { STRAPI_BASE_URL } from '../config/settings';
import { FontScaleContext } from '../common/fontScale';
import {
  darkTheme,
  fonts,
  lightTheme,
  palette,
  type Theme,
  ThemeContext,
  useTheme,
} from '../common/theme';
import Text from '../common/ui/Text';
import { getContent } from '../feed/blocks/getContent';
import { LONG_TITLE_POST, makeGalleryPost } from './gallerySamplePost';
import CardContent, { type CardContentProps } from '../feed/CardContent';
import type { Post } from '../api/types';

const FONT_SCALES = [1, 1.3] as const;
const THEMES: readonly { name: 'dark' | 'light'; label: string; theme: Theme }[] = [
  { name: 'dark', label: 'Dark theme', theme: darkTheme },
  { name: 'light', label: 'Light theme', theme: lightTheme },
];

const THREE_HOURS = 3 * 60 * 60 * 1000;
const noop = () => undefined;

interface Placeholder {
  label: string;
  state: Pick<CardContentProps, 'error' | 'loading' | 'endReached' | 'emptyList'>;
}

const PLACEHOLDERS: readonly Placeholder[] = [
  {
    label: 'Error',
    state: { error: true, loading: false, endReached: false, emptyList: false },
  },
  {
    label: 'Loading',
    state: { error: false, loading: true, endReached: false, emptyList: false },
  },
  {
    label: 'Empty list',
    state: { error: false, loading: false, endReached: true, emptyList: true },
  },
  {
    label: 'End of list',
    state: { error: false, loading: false, endReached: true, emptyList: false },
  },
];

function placeholderProps({ state }: Placeholder, dark: boolean): CardContentProps {
  return { ...state, dark, isAltState: true, getData: noop, editorMode: false };
}

function postProps(post: Post, dark: boolean, editorMode = false): CardContentProps {
  return {
    title: post.title,
    draft_title: post.draft_title,
    publish_at: post.publish_at,
    status: post.status,
    trending: post.isTrending,
    contentFinal: getContent(post.content),
    draftContentFinal: editorMode ? getContent(post.draft_content) : undefined,
    dark,
    emptyList: false,
    loading: false,
    error: false,
    isAltState: false,
    endReached: false,
    getData: noop,
    editorMode,
  };
}

/** A card-sized stage in the theme's own colours, as the feed would show it. */
function Stage({
  label,
  children,
  height,
}: {
  label: string;
  children: ReactNode;
  height?: number;
}) {
  return (
    <View style={styles.stageBlock}>
      <Text style={styles.stageLabel}>{label}</Text>
      <ThemedFill style={[styles.stage, height === undefined ? null : { height }]}>
        {children}
      </ThemedFill>
    </View>
  );
}

function ThemedFill({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[style, { backgroundColor: colors.background }]}>{children}</View>;
}

function Section({
  name,
  label,
  theme,
  post,
}: {
  name: string;
  label: string;
  theme: Theme;
  post: Post;
}) {
  return (
    <View testID={`gallery-${name}`} style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {label}
      </Text>
      <ThemeContext.Provider value={theme}>
        {FONT_SCALES.map((scale) => (
          <FontScaleContext.Provider key={scale} value={scale}>
            <View testID={`gallery-${name}-${scale}`} style={styles.scaleGroup}>
              <Text style={styles.scaleTitle}>{`Font scale ${scale}`}</Text>
              <Stage label="Post">
                <CardContent {...postProps(post, theme.dark)} />
              </Stage>
              <Stage label="Long title">
                <CardContent {...postProps(LONG_TITLE_POST, theme.dark)} />
              </Stage>
              <Stage label="Editor Mode: draft title, status and draft body">
                <CardContent {...postProps(post, theme.dark, true)} />
              </Stage>
              <View style={styles.placeholders}>
                {PLACEHOLDERS.map((placeholder) => (
                  <View key={placeholder.label} style={styles.placeholderCell}>
                    <Stage label={placeholder.label} height={170}>
                      <CardContent {...placeholderProps(placeholder, theme.dark)} />
                    </Stage>
                  </View>
                ))}
              </View>
            </View>
          </FontScaleContext.Provider>
        ))}
      </ThemeContext.Provider>
    </View>
  );
}

export default function Gallery() {
  const [post] = useState(() =>
    makeGalleryPost({
      imageBase: STRAPI_BASE_URL,
      publishAt: new Date(Date.now() - THREE_HOURS).toISOString(),
    }),
  );
  return (
    <ThemeContext.Provider value={darkTheme}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Text type="title" style={styles.introTitle} accessibilityRole="header">
            Component gallery
          </Text>
          <Text style={styles.introText}>
            Every content block and card state, in both themes at font scales 1 and 1.3. Development
            builds only.
          </Text>
        </View>
        {THEMES.map(({ name, label, theme }) => (
          <Section key={name} name={name} label={label} theme={theme} post={post} />
        ))}
      </ScrollView>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.galleryBackground },
  content: { paddingBottom: 40 },
  intro: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 12 },
  introTitle: { fontFamily: fonts.extraBold, color: palette.white },
  introText: { marginTop: 6, fontSize: 14, lineHeight: 20, color: palette.galleryMuted },
  section: { marginTop: 16 },
  sectionTitle: {
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: palette.white,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: palette.galleryPanel,
  },
  scaleGroup: { paddingTop: 8 },
  scaleTitle: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: palette.green,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  stageBlock: { marginTop: 12 },
  stageLabel: {
    fontSize: 12,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: palette.galleryFaint,
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  stage: { overflow: 'hidden' },
  placeholders: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholderCell: { width: '50%' },
});
