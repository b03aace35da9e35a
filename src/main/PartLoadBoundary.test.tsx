import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { PART_LOAD_MESSAGE, PartLoadBoundary, PartLoadError } from './PartLoadBoundary';
import { expectLog } from '../testing/expectLog';

function Throws({ error }: { error: unknown }): ReactNode {
  throw error;
}

/** What an error that went on up looks like to the boundary above. */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { caught: String(error) };
  }
  render() {
    return this.state.caught ? <Text>{`outer: ${this.state.caught}`}</Text> : this.props.children;
  }
}

/** A part that fails until the owner's Retry finds it there; the owner renders a fresh boundary. */
function Owner({ failures }: { failures: number }) {
  const [round, setRound] = useState(0);
  return (
    <PartLoadBoundary key={round} onRetry={() => setRound(round + 1)}>
      {round < failures ? (
        <Throws error={new PartLoadError(new TypeError('offline'))} />
      ) : (
        <Text>the part</Text>
      )}
    </PartLoadBoundary>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('PartLoadBoundary', () => {
  it('says the app could not be loaded, and Retry renders the part once it comes', async () => {
    // React reports each error a boundary catches
    expectLog('error', 'Caught error: PartLoadError');
    await render(<Owner failures={2} />);
    expect(screen.getByText(PART_LOAD_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // still failing: the same message, Retry still there
    expect(screen.getByText(PART_LOAD_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('the part')).toBeTruthy();
    expect(screen.queryByText(PART_LOAD_MESSAGE)).toBeNull();
  });

  it('passes any other error on up: a fault in a screen is not a connection problem', async () => {
    expectLog('error', 'Caught error: Error: a bug');
    await render(
      <Outer>
        <PartLoadBoundary onRetry={() => undefined}>
          <Throws error={new Error('a bug')} />
        </PartLoadBoundary>
      </Outer>,
    );
    expect(screen.getByText('outer: Error: a bug')).toBeTruthy();
    expect(screen.queryByText(PART_LOAD_MESSAGE)).toBeNull();
  });
});
