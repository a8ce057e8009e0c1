// The first page a new reader sees: a line about what the app is for. It is not scaled with
// the system font size, so the large type keeps its shape on every phone.
import { StyleSheet, View } from 'react-native';

import Text from '../common/ui/Text';

export default function WelcomePage() {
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
