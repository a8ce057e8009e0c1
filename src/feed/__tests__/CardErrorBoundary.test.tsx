/*
 * Draws a block that throws inside the card boundary, with a healthy sibling beside it. It then
 * checks both the screen and the crash record, so a boundary that hid the fault without reporting
 * it would fail too.
 */
import { render, screen } from '@testing-library/react-native';

import Text from '../../common/ui/Text';
import type * as RecordedCrashes from '../../services/crashReports.ts';
import { quietCaughtErrors } from '../../testing/quietCaughtErrors';
import CardErrorBoundary from '../CardErrorBoundary';

// The web adapter records what it is handed, and sends nothing: the in-memory fake.
jest.mock('../../services/crashReports', () =>
  jest.requireActual('../../services/crashReports.ts'),
);
const { reportedCrashes } = jest.requireMock<typeof RecordedCrashes>('../../services/crashReports');

/**
 * The throw happens while React draws the component, which is the kind of error a boundary
 * catches; an error thrown in an event handler would not reach it.
 */
function BrokenBlock(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'children')");
}

describe("a card's fault", () => {
  beforeEach(() => quietCaughtErrors());
  afterEach(() => jest.restoreAllMocks());

  it('is reported with the component stack and the post, and kept to its page', () => {
    // Reports pile up in the mocked module, so the test counts first and later looks at what was
    // added after that point.
    const before = reportedCrashes().length;
    render(
      <>
        <CardErrorBoundary resetKey={{ id: 1003 }} postId={1003}>
          <BrokenBlock />
        </CardErrorBoundary>
        <Text>The next card</Text>
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('The next card')).toBeOnTheScreen();
    const reports = reportedCrashes().slice(before);
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toBeInstanceOf(TypeError);
    expect(reports[0].where.postId).toBe(1003);
    expect(reports[0].where.componentStack).toMatch(/BrokenBlock/);
  });
});
