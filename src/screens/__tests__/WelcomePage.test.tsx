import { render, screen } from '@testing-library/react-native';

import WelcomePage from '../WelcomePage';

test('the welcome page shows its quote and hint, none of it scaled with the system font', () => {
  render(<WelcomePage />);
  const lines: [string, number][] = [
    ['\u201C', 50],
    ['We want you to understand this world a bit better, daily.', 25],
    ['Arvel, chief at Daylark', 16],
    ['Swipe right', 18],
  ];
  for (const [line, size] of lines) {
    expect(screen.getByText(line)).toHaveStyle({ fontSize: size });
  }
  const texts = screen.UNSAFE_root.findAll((node) => (node.type as string) === 'Text');
  expect(texts).toHaveLength(lines.length);
  for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
});
