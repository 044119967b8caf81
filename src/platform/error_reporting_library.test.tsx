/**
 * The root wrapper built from the error-reporting library's own parts (the touch boundary and the
 * root profiler of @sentry/react-native), rendered for real: the app inside it gets its props, and
 * a tap on it still reaches the app through the touch boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { expectConsole } from '@/platform/testing/quiet_console';

describe('the error-reporting root wrapper', () => {
  it('shows the root with its props, and passes taps through to it', () => {
    // The library starts a cleanup interval as it loads: under fake timers, so that it ends with
    // the test.
    jest.useFakeTimers();
    type Library = typeof import('./error_reporting_library');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { wrap } = require('./error_reporting_library') as Library;
    const taps: string[] = [];
    function Root({ word }: { word: string }) {
      return (
        <Pressable accessibilityRole="button" onPress={() => taps.push(word)}>
          <Text>{word}</Text>
        </Pressable>
      );
    }
    // No client runs here, so the profiler says it has no start to finish.
    expectConsole('warn', /App Start Span could not be finished/);
    const Wrapped = wrap(Root);
    render(<Wrapped word="Kinwarden" />);
    fireEvent.press(screen.getByRole('button', { name: 'Kinwarden' }));
    expect(taps).toEqual(['Kinwarden']);
  });
});
