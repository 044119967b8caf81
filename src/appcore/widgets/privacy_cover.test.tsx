/*
 * Takes an unlocked app through the faked lifecycle events: no cover at first, a cover after
 * 'paused', none again after 'resumed'.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { authChallenge } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { PrivacyCover } from '@/appcore/widgets/privacy_cover';
import { fakes } from '@/platform/testing';

/**
 * A zero timeout inside act lets pending promise callbacks run and React apply what they set.
 */
const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

it('covers the content while the unlocked app is away from the front', async () => {
  await ref.read(initState);
  // Queued before authChallenge is read, so that the answer is waiting when the challenge asks.
  fakes().localAuth.answerNext(true);
  expect(await ref.read(authChallenge)).toBe(true);
  render(
    <View>
      <Text>Member directory</Text>
      <PrivacyCover />
    </View>,
  );
  expect(screen.queryByTestId('privacy-cover')).toBeNull();

  act(() => fakes().lifecycle.emit('paused'));
  await turn();
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();

  act(() => fakes().lifecycle.emit('resumed'));
  await turn();
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
});
