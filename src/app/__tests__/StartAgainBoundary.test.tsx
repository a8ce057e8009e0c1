import { fireEvent, render, screen } from '@testing-library/react-native';

import Text from '../../common/ui/Text';
import StartAgainBoundary, { START_AGAIN_LABEL, START_AGAIN_MESSAGE } from '../StartAgainBoundary';
import { at } from '../../testing/at';
import { quietCaughtErrors } from '../../testing/quietCaughtErrors';
import type * as RecordedCrashes from '../../services/crashReports.ts';

// The web adapter records what it is handed, and sends nothing: the in-memory fake.
jest.mock('../../services/crashReports', () =>
  jest.requireActual('../../services/crashReports.ts'),
);
const { reportedCrashes } = jest.requireMock<typeof RecordedCrashes>('../../services/crashReports');

/** Fails to draw while `broken` holds, as a start-up fault would on every try. */
let broken = false;
function Flaky() {
  if (broken) throw new URIError('URI malformed');
  return <Text>The feed</Text>;
}

describe('the shell never leaves a blank page', () => {
  beforeEach(() => {
    // React reports a caught fault on the console; the test is about what the reader sees.
    quietCaughtErrors();
    broken = true;
  });
  afterEach(() => jest.restoreAllMocks());

  test('a fault while drawing shows the message; starting again draws the app afresh', () => {
    const onStartAgain = jest.fn(() => {
      broken = false;
    });
    render(
      <StartAgainBoundary onStartAgain={onStartAgain}>
        <Flaky />
      </StartAgainBoundary>,
    );
    expect(screen.getByText(START_AGAIN_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('The feed')).toBeNull();

    const report = at(reportedCrashes(), -1);
    expect(report.error).toEqual(new URIError('URI malformed'));
    expect(report.where.componentStack).toMatch(/Flaky/);
    expect(report.where.postId).toBeUndefined();

    fireEvent.press(screen.getByLabelText(START_AGAIN_LABEL));
    expect(onStartAgain).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The feed')).toBeTruthy();
    expect(screen.queryByText(START_AGAIN_MESSAGE)).toBeNull();
  });

  test('the message tells its owner when it is laid out, so a launch screen does not hide it', () => {
    const onShown = jest.fn();
    render(
      <StartAgainBoundary onShown={onShown}>
        <Flaky />
      </StartAgainBoundary>,
    );
    expect(onShown).not.toHaveBeenCalled();
    fireEvent(screen.getByText(START_AGAIN_MESSAGE), 'layout', {
      nativeEvent: { layout: { width: 390, height: 844 } },
    });
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  test('a fault that stays shows the message again; a failing clean-up still lets it retry', () => {
    let tries = 0;
    render(
      <StartAgainBoundary
        onStartAgain={() => {
          tries += 1;
          if (tries === 2) broken = false;
          throw new Error('no history to clear');
        }}
      >
        <Flaky />
      </StartAgainBoundary>,
    );
    fireEvent.press(screen.getByLabelText(START_AGAIN_LABEL));
    expect(screen.getByText(START_AGAIN_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(START_AGAIN_LABEL));
    expect(screen.getByText('The feed')).toBeTruthy();
  });

  test('without a fault the app is drawn as it is, with nothing added', () => {
    broken = false;
    render(
      <StartAgainBoundary>
        <Flaky />
      </StartAgainBoundary>,
    );
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  });
});
