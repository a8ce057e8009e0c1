// The first page a new reader sees: a line about what the app is for. It is not scaled with
// the system font size, so the large type keeps its shape on every phone.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../common/theme';
import { dropFirstVisitWelcome } from '../common/ui/firstVisitWelcome';
import Text from '../common/ui/Text';
import { preloadAnimations } from '../services/animationPlayer';
import { darkBackground, lightBackground } from './signInAnimations';

/** Runs `work` once the frame that is being drawn now has reached the screen. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export default function WelcomePage() {
  const { dark } = useTheme();
  // The next page's animation player is not part of the first load: it is fetched once this
  // page is on screen, so it is ready by the time the reader swipes on.
  useEffect(
    () => afterPaint(() => preloadAnimations([dark ? darkBackground : lightBackground])),
    [dark],
  );
  // On the web, the copy of this page drawn into the page for a first visit lies over it until
  // this one is on screen in the same place.
  useEffect(() => afterPaint(dropFirstVisitWelcome), []);

  return (
    <View style={styles.page}>
      <View style={styles.quote}>
        <Text allowFontScaling={false} style={styles.mark}>
          {'\u201C'}
        </Text>
        <Text allowFontScaling={false} style={styles.words}>
          We want you to understand this world a bit better, daily.
        </Text>
        <Text allowFontScaling={false} style={styles.attribution}>
          Arvel, chief at Daylark
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.hint}>
        Swipe right
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 30 },
  quote: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 50, lineHeight: 60 },
  // Drawn close under the mark.
  words: { fontSize: 25, lineHeight: 34, textAlign: 'center', marginTop: -18 },
  attribution: { fontSize: 16, marginTop: 20 },
  hint: { fontSize: 18, textAlign: 'center', marginBottom: 40 },
});
