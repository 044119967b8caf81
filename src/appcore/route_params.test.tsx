/*
 * Checks useQueryParams through expo-router's test renderer: a probe screen prints the parameters
 * it reads for each starting URL.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useQueryParams } from '@/appcore/route_params';

function Probe() {
  const { uri, topic } = useQueryParams('uri', 'topic');
  // JSON.stringify drops undefined values, so a parameter missing from the URL shows up as an
  // absent key.
  return <Text testID="params">{JSON.stringify({ uri, topic })}</Text>;
}

test.each([
  ['/probe?uri=https%3A%2F%2Fa.example%2Fx&topic=t', { uri: 'https://a.example/x', topic: 't' }],
  ['/probe?uri=first&uri=second', { uri: 'first' }],
  ['/probe', {}],
])('%s reads as one string per parameter', (url, expected) => {
  renderRouter({ probe: Probe }, { initialUrl: url });
  expect(JSON.parse(screen.getByTestId('params').props.children as string)).toEqual(expected);
});
